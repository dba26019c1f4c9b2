import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import Snooze from '@mui/icons-material/Snooze';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import type { Pet } from '../models/pet';
import { showModalBottomSheet, showSnackBar } from '../navigation/overlays';
import { withOpacity } from '../theme/colors';
import { AppPrefs } from '../utils/app_prefs';
import { Clock } from '../utils/clock';
import { DashGroup, dismissChoices } from '../utils/dash_group';
import type { DashboardItem, DashboardTarget, StatusLevel } from '../utils/dashboard_item';
import { keepTogether } from '../utils/line_breaks';
import { AppIcon } from './app_icon';
import { SwipeFrame } from './swipe_frame';

export type DashOpen = (pet: Pet, target: DashboardTarget) => void;

const FG: Record<StatusLevel, [light: string, dark: string]> = {
  critical: ['#D32F2F', '#F08A84'],
  warning: ['#BF7E3E', '#E2AE78'],
  info: ['#37474F', '#DCE3EA'],
  ok: ['#2E7D32', '#8FD19A'],
};
const BORDER: Record<StatusLevel, string> = { critical: '#E53935', warning: '#BF7E3E', info: '#607D8B', ok: '#43A047' };

export const fgColorFor = (level: StatusLevel, brightness: 'light' | 'dark'): string => FG[level][brightness === 'dark' ? 1 : 0];
export const borderColorFor = (level: StatusLevel): string => BORDER[level];
export const dashAccent = (brightness: 'light' | 'dark'): string => (brightness === 'dark' ? '#9B8BB8' : '#7B6B9A');

/**
 * The dismiss sheet: true once the item's until-time is stored (the swiped row
 * may go), false on "Отмена" or a failed write (the row slides back).
 */
export async function askDismissDashboardItem(item: DashboardItem): Promise<boolean> {
  const key = item.dismissKey;
  if (key === null) return false;
  const choices = dismissChoices(item.dismissKind, Clock.now());
  if (choices.length === 0) return false;
  const until = await showModalBottomSheet<Date>((close) => (
    <Box sx={{ pb: 2 }} data-testid="dash-dismiss-sheet">
      <Typography sx={{ px: 2.5, pb: 1, fontSize: 14, fontWeight: 600 }}>{item.text}</Typography>
      {choices.map((c) => (
        <ButtonBase key={c.label} onClick={() => close(c.until)} sx={{ display: 'flex', justifyContent: 'flex-start', gap: 2, width: '100%', px: 2.5, py: 1.5 }}>
          {c.icon === 'snooze' ? <Snooze /> : <VisibilityOffOutlined />}
          <Typography>{c.label}</Typography>
        </ButtonBase>
      ))}
      <ButtonBase onClick={() => close()} sx={{ display: 'flex', justifyContent: 'flex-start', gap: 2, width: '100%', px: 2.5, py: 1.5 }}>
        <Close />
        <Typography>Отмена</Typography>
      </ButtonBase>
      <Typography sx={{ px: 2.5, pt: 1, fontSize: 12, color: 'text.secondary' }}>Вернуть скрытые пункты можно в «Настройках».</Typography>
    </Box>
  ));
  if (until === undefined) return false;
  try {
    await AppPrefs.hideDash(key, until, item.text);
    return true;
  } catch (e) {
    void showSnackBar('Не удалось скрыть пункт: ' + (e instanceof Error ? e.message : String(e)));
    return false;
  }
}

/** A row the owner swipes to either side; past the threshold `decide` says whether it goes. */
function SwipeAway({ children, icon: Icon, decide, id }: { children: React.ReactNode; icon: ComponentType<SvgIconProps>; decide: () => Promise<boolean>; id: string }) {
  const theme = useTheme();
  const back = withOpacity(theme.zv.scheme.surfaceContainerHighest, 0.6);
  return (
    <SwipeFrame
      sides="both"
      decide={decide}
      label="DashboardItemRow"
      radius="10px"
      underSx={(dx) => ({ bgcolor: back, justifyContent: dx > 0 ? 'flex-start' : 'flex-end', px: 2 })}
      icon={<Icon sx={{ fontSize: 18, color: 'text.secondary' }} />}
      data-testid={id}
    >
      {children}
    </SwipeFrame>
  );
}

/** One Now-block item: its picture and text; tappable when it has a target, swipeable when it can be dismissed. */
export function DashboardItemRow({ item, pet, onOpen }: { item: DashboardItem; pet: Pet; onOpen: DashOpen }) {
  const theme = useTheme();
  const fg = fgColorFor(item.level, theme.zv.brightness);
  const tappable = item.target !== 'none';
  const content = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, py: 0.75, px: 0.5, width: '100%', textAlign: 'left' }}>
      <AppIcon name={DashGroup.asset(item)} size={28} />
      <Typography sx={{ flex: 1, fontSize: 13, lineHeight: 1.35, fontWeight: item.level === 'critical' ? 600 : 500, color: fg }}>{keepTogether(item.text)}</Typography>
      {tappable && <ChevronRight sx={{ fontSize: 18, color: withOpacity(fg, 0.5) }} />}
    </Box>
  );
  const row = (
    <Box data-testid="dash-row" data-dash-key={item.dismissKey ?? ''} sx={{ bgcolor: 'transparent' }}>
      {tappable ? (
        <ButtonBase onClick={() => onOpen(pet, item.target)} sx={{ display: 'block', width: '100%', borderRadius: '6px', font: 'inherit' }}>
          {content}
        </ButtonBase>
      ) : (
        content
      )}
    </Box>
  );
  if (item.dismissKey === null || item.dismissKind === 'none') return row;
  return (
    <SwipeAway id={'dash-' + item.dismissKey} icon={item.dismissKind === 'snooze' ? Snooze : VisibilityOffOutlined} decide={() => askDismissDashboardItem(item)}>
      {row}
    </SwipeAway>
  );
}
