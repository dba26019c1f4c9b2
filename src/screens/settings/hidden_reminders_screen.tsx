/*
 * Lists the dashboard items that were hidden or postponed and lets the owner bring back one or all
 * of them. Entries are read from AppPrefs on each render, and the settings box subscription
 * redraws the list after a change. Restoring goes through `store`, which turns a failed write into
 * a snack bar. With no entries, a hint replaces the list and the button that restores everything
 * is left out.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import NotificationsPausedOutlined from '@mui/icons-material/NotificationsPausedOutlined';
import { TarnelDb } from '../../db/tarnel_db';
import { Tarnel, BoxX } from '../../tarnel';
import { PageScaffold } from '../../navigation/page_scaffold';
import { pushPage, showSnackBar } from '../../navigation/overlays';
import { AppPrefs } from '../../utils/app_prefs';
import { Clock } from '../../utils/clock';
import { hiddenFallbackLabel, hiddenKeyPetId, hiddenStatus } from '../../utils/dash_hiding';
import { AppCard } from '../../widgets/app_card';
import { PetAvatar } from '../../widgets/pet_avatar';
import { useListenable } from '../../widgets/use_listenable';

/**
 * Catches both a synchronous throw and a rejected promise, so the click handlers can drop the
 * result. After a failure no entry is removed here; the list simply shows what AppPrefs still
 * returns.
 */
async function store(write: () => Promise<void>) {
  try {
    await write();
  } catch (e) {
    void showSnackBar('Не удалось вернуть пункт: ' + (e instanceof Error ? e.message : String(e)));
  }
}

/** The Now-block items hidden or snoozed by a swipe, soonest back first, each with "Вернуть". */
export function HiddenRemindersScreen() {
  // Restored entries leave the list through this subscription, since the click handlers change no
  // component state.
  useListenable(BoxX.listenable(Tarnel.box<unknown>('settings')));
  const theme = useTheme();
  // The order is taken over as it comes; nothing is sorted here, so any ordering has to be made by
  // AppPrefs.
  const entries = AppPrefs.dashHiddenEntries;
  // Read once per render, so the rows of one pass are compared with the same moment. No timer runs
  // here, so a status stays as drawn until the next render.
  const now = Clock.now();
  return (
    <PageScaffold
      title="Скрытые напоминания"
      data-testid="hidden-reminders"
      actions={entries.length > 0 ? <Button onClick={() => void store(() => AppPrefs.clearDashHidden())}>Вернуть все</Button> : null}
    >
      {entries.length === 0 ? (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', p: 4 }}>
          <Typography sx={{ color: 'text.secondary', textAlign: 'center', whiteSpace: 'pre-line' }}>
            {'Скрытых пунктов нет.\nСмахните пункт в блоке «Сейчас», чтобы скрыть его или отложить.'}
          </Typography>
        </Box>
      ) : (
        <Box sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
          {entries.map((e) => {
            // A key may have no pet id, and the pet may no longer be found. Either way the row
            // shows the bell icon and the status alone, while a found pet adds its avatar and puts
            // its name before the status.
            const petId = hiddenKeyPetId(e.key);
            const pet = petId === null ? null : TarnelDb.getPet(petId);
            // Depends on the entry's `until` and the shared `now`, not on the pet, so a row
            // without a pet still gets its status.
            const status = hiddenStatus(e.until, now);
            return (
              <AppCard key={e.key} padding={{ left: 12, right: 6, vertical: 10 }} margin={{ bottom: 8 }} radius={14} elevated={false} data-testid="hidden-entry">
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                  {pet ? <PetAvatar pet={pet} radius={18} ring /> : <NotificationsPausedOutlined sx={{ color: theme.zv.scheme.primary, fontSize: 30 }} />}
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontSize: 14, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{e.label ?? hiddenFallbackLabel(e.key)}</Typography>
                    <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{pet ? `${pet.name} · ${status}` : status}</Typography>
                  </Box>
                  <Button onClick={() => void store(() => AppPrefs.unhideDash(e.key))}>Вернуть</Button>
                </Box>
              </AppCard>
            );
          })}
        </Box>
      )}
    </PageScaffold>
  );
}

// Exposes the label function as a property of the component. It is the same function the rows use
// when an entry has no stored `label`.
HiddenRemindersScreen.fallbackLabel = hiddenFallbackLabel;

/**
 * The settings row awaits this promise before it reads the hidden count again.
 */
export function openHiddenRemindersScreen(): Promise<unknown> {
  return pushPage(() => <HiddenRemindersScreen />);
}
