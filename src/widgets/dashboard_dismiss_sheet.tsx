/*
 * Asks for how long a dashboard item should be hidden and stores the answer. The choices depend on
 * the item's dismiss kind and the current time, and each one carries its finished until-date,
 * which the sheet returns as its result. The boolean tells the swiped row whether to go, so true
 * is given only after the write has succeeded.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import Snooze from '@mui/icons-material/Snooze';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import { showModalBottomSheet, showSnackBar } from '../navigation/overlays';
import { AppPrefs } from '../utils/app_prefs';
import { Clock } from '../utils/clock';
import { dismissChoices } from '../utils/dash_hiding';
import type { DashboardItem } from '../utils/dashboard_item';

/**
 * The dismiss sheet: true once the item's until-time is stored (the swiped row
 * may go), false on "Отмена" or a failed write (the row slides back).
 */
export async function askDismissDashboardItem(item: DashboardItem): Promise<boolean> {
  const key = item.dismissKey;
  if (key === null) return false;
  const choices = dismissChoices(item.dismissKind, Clock.now());
  // Without choices no sheet is opened, and false sends the row back.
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
  // "Отмена" calls close without a value, so it arrives here as undefined.
  if (until === undefined) return false;
  try {
    // Awaited inside the try, so a rejected write reaches the catch instead of letting the row
    // vanish. The text is stored along with the key as the entry's label.
    await AppPrefs.hideDash(key, until, item.text);
    return true;
  } catch (e) {
    void showSnackBar('Не удалось скрыть пункт: ' + (e instanceof Error ? e.message : String(e)));
    return false;
  }
}
