import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import { showSnackBar } from '../../navigation/overlays';
import { lifecycle } from '../../platform/lifecycle';
import { notifications } from '../../platform/notifications';
import { AppPrefs } from '../../utils/app_prefs';
import { failureText } from '../../utils/live_record';
import { ReminderKind, ReminderService } from '../../utils/reminder_service';
import { AppCard } from '../../widgets/app_card';
import { AppIcon } from '../../widgets/app_icon';

/**
 * The card's subtitle under "Напоминания" by the master switch and the
 * system's permission; `blocked` is the platform's own words for a refusal.
 */
export function notificationsSubtitle(enabled: boolean, allowed: boolean | null, pending: number | null, blocked: string): { text: string; warn: boolean } {
  if (!enabled) return { text: 'Выключены — приложение ничего не присылает', warn: false };
  if (allowed === false) return { text: blocked, warn: true };
  return { text: 'Запланировано: ' + (pending === null ? '…' : String(pending)) + ' на ближайшие дни', warn: false };
}

/**
 * The reminders card of the settings tab: the master switch, the system's
 * permission with the number scheduled, a switch per kind and a test
 * notification. Every change is stored at once and followed by a full run.
 */
export function NotificationsCard() {
  const [allowed, setAllowed] = useState<boolean | null>(null);
  const [pending, setPending] = useState<number | null>(null);
  const [, redraw] = useState(0);
  // The master switch moves once its run and the refresh are done, showing what is stored.
  const [enabled, setEnabled] = useState(() => AppPrefs.notificationsEnabled);
  const mounted = useRef(true);

  const refresh = useCallback(
    () =>
      Promise.all([ReminderService.systemAllowed(), ReminderService.pendingCount()]).then(
        ([a, p]) => {
          if (!mounted.current) return;
          setAllowed(a);
          setPending(p);
        },
        (e: unknown) => console.warn('NotificationsCard: ' + String(e)),
      ),
    [],
  );

  useEffect(() => {
    mounted.current = true;
    void refresh();
    const off = lifecycle().onResume(() => void refresh());
    const onAsked = () => void refresh();
    ReminderService.permissionAsked.addListener(onAsked);
    // The tab stays mounted while hidden; a run after a change elsewhere keeps its count current.
    ReminderService.runsDone.addListener(onAsked);
    return () => {
      mounted.current = false;
      off();
      ReminderService.permissionAsked.removeListener(onAsked);
      ReminderService.runsDone.removeListener(onAsked);
    };
  }, [refresh]);

  // A failed write or platform call is told to the owner; the switches show what is stored.
  const guarded = async (work: () => Promise<unknown>) => {
    try {
      await work();
    } catch (e) {
      void showSnackBar('Не получилось: ' + failureText(e));
    }
    await refresh();
    if (mounted.current) {
      setEnabled(AppPrefs.notificationsEnabled);
      redraw((n) => n + 1);
    }
  };

  const texts = notifications().texts;
  const sub = notificationsSubtitle(enabled, allowed, pending, texts.blocked);

  return (
    <AppCard padding={16} margin={0} radius={18} elevated={false} data-testid="notifications-card">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <AppIcon name="bell" size={40} opacity={enabled ? 1 : 0.45} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>Напоминания</Typography>
          <Typography data-testid="notifications-subtitle" sx={{ fontSize: 12, color: sub.warn ? '#EF5350' : 'text.secondary' }}>
            {sub.text}
          </Typography>
        </Box>
        <Switch
          checked={enabled}
          onChange={(e) => {
            const on = e.target.checked;
            void guarded(async () => {
              await AppPrefs.setNotificationsEnabled(on);
              // Turning reminders on where the system has not allowed them asks first, so the run can schedule.
              if (on) await ReminderService.requestPermissionIfNotAllowed();
              await ReminderService.rescheduleAll();
            });
          }}
          slotProps={{ input: { 'aria-label': 'Напоминания' } }}
        />
      </Box>
      {enabled ? (
        <>
          <Divider sx={{ my: 1.5 }} />
          {ReminderKind.values.map((kind) => (
            <FormControlLabel
              key={kind}
              sx={{ display: 'flex', mr: 0 }}
              control={
                <Checkbox
                  size="small"
                  checked={AppPrefs.reminderKind(kind)}
                  onChange={(e) => {
                    const on = e.target.checked;
                    void guarded(async () => {
                      await AppPrefs.setReminderKind(kind, on);
                      redraw((n) => n + 1);
                      await ReminderService.rescheduleAll();
                    });
                  }}
                />
              }
              label={<Typography sx={{ fontSize: 14 }}>{ReminderKind.label(kind)}</Typography>}
            />
          ))}
          <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: 1 }}>{texts.delivery}</Typography>
          <Button
            startIcon={<NotificationsNoneOutlined sx={{ fontSize: 18 }} />}
            sx={{ mt: 1 }}
            onClick={() =>
              void guarded(async () => {
                await ReminderService.requestPermissionIfNotAllowed();
                await ReminderService.showTest();
              })
            }
          >
            Проверить — прислать тестовое
          </Button>
        </>
      ) : null}
    </AppCard>
  );
}
