/*
 * Draws one dashboard item as a row and supplies the colours for each status level. A row is built
 * in layers: the content, then a button around it if the item has a target, then a swipe frame if
 * it can be dismissed. A swipe past the threshold loads the dismiss sheet's module and asks it,
 * and its boolean answer decides whether the row goes.
 */
import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Snooze from '@mui/icons-material/Snooze';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import type { Pet } from '../models/pet';
import { withOpacity } from '../theme/colors';
import { DashGroup } from '../utils/dash_group';
import type { DashboardItem, DashboardTarget, StatusLevel } from '../utils/dashboard_item';
import { keepTogether } from '../utils/line_breaks';
import { AppIcon } from './app_icon';
import { DeferredModule } from './deferred_module';
import { SwipeFrame } from './swipe_frame';

export type DashOpen = (pet: Pet, target: DashboardTarget) => void;

/**
 * Text colours as a light and dark pair; the order matters because fgColorFor picks by index. For
 * example, 'ok' in dark mode takes index 1, '#8FD19A'.
 */
const FG: Record<StatusLevel, [light: string, dark: string]> = {
  critical: ['#D32F2F', '#F08A84'],
  warning: ['#BF7E3E', '#E2AE78'],
  info: ['#37474F', '#DCE3EA'],
  ok: ['#2E7D32', '#8FD19A'],
};
/**
 * One colour per level, used whatever the brightness; the dashboard thins it with opacity for its
 * divider.
 */
const BORDER: Record<StatusLevel, string> = { critical: '#E53935', warning: '#BF7E3E', info: '#607D8B', ok: '#43A047' };

export const fgColorFor = (level: StatusLevel, brightness: 'light' | 'dark'): string => FG[level][brightness === 'dark' ? 1 : 0];
export const borderColorFor = (level: StatusLevel): string => BORDER[level];
export const dashAccent = (brightness: 'light' | 'dark'): string => (brightness === 'dark' ? '#9B8BB8' : '#7B6B9A');

// The dismiss sheet is opened by a swipe, never by the first frame: its
// script arrives once a row is first swiped away.
const dismissSheet = new DeferredModule('DashboardItemRow', () => import('./dashboard_dismiss_sheet'));

/** A row the owner swipes to either side; past the threshold `decide` says whether it goes. */
function SwipeAway({ children, icon: Icon, decide, id }: { children: React.ReactNode; icon: ComponentType<SvgIconProps>; decide: () => Promise<boolean>; id: string }) {
  const theme = useTheme();
  // Fills the area uncovered by the drag. A row moved right (dx above 0) uncovers its left edge,
  // so the icon is placed at the start, otherwise at the end.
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
  // Decides both the button and the chevron, so a row without a target does not look as if it led
  // somewhere.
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
  // Both are needed for a dismissal: the key is what gets stored, and the kind determines the
  // choices offered. An item lacking either is returned without the swipe frame.
  if (item.dismissKey === null || item.dismissKind === 'none') return row;
  // The module is fetched at the first decision and reused afterwards, so a first swipe may wait
  // for the script before the sheet opens. The icon under the row matches the kind: a snooze mark
  // for 'snooze', a crossed-out eye for the rest.
  return (
    <SwipeAway id={'dash-' + item.dismissKey} icon={item.dismissKind === 'snooze' ? Snooze : VisibilityOffOutlined} decide={() => dismissSheet.get().then((m) => m.askDismissDashboardItem(item))}>
      {row}
    </SwipeAway>
  );
}
