/*
 * Shows a table of item groups with two checkboxes each, one for the pet list and one for a pet's
 * own screen. The boxes hold no local state: their ticks are read from AppPrefs on each render,
 * and a change is written back through `store`. The subscription to the settings box then brings
 * the stored value to the screen. The button at the bottom resets the groups through the same
 * path.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import RestartAlt from '@mui/icons-material/RestartAlt';
import { Tarnel, BoxX } from '../../tarnel';
import { PageScaffold } from '../../navigation/page_scaffold';
import { pushPage, showSnackBar } from '../../navigation/overlays';
import { AppPrefs } from '../../utils/app_prefs';
import { DashGroup } from '../../utils/dash_group';
import { dashGroupIcon, dashGroupLabel } from '../../utils/dash_group_names';
import { AppCard } from '../../widgets/app_card';
import { useListenable } from '../../widgets/use_listenable';
import { DashGroupIcon } from './dash_icons';

/**
 * Width in pixels shared by the header labels and the checkbox cells, which are separate flex rows
 * and line up only while both use it. The header's right padding likewise has to match the cards'
 * right padding of 8.
 */
const COL = 64;

/**
 * Takes a function rather than a promise, so a write that throws before returning its promise is
 * caught too. The error stops here, which lets the callers discard the result with `void`.
 */
async function store(write: () => Promise<void>) {
  try {
    await write();
  } catch (e) {
    // A thrown value that isn't an Error is turned into text with String, so the message has
    // something to show in either case.
    void showSnackBar('Не удалось сохранить настройку: ' + (e instanceof Error ? e.message : String(e)));
  }
}

/** Which kinds of Now-block items appear on the pet list ("Главная") and on a pet's home ("Питомец"). */
export function DashboardSettingsScreen() {
  // Without this subscription a tick would be stored but the controlled checkbox would keep its
  // old look, as nothing else here triggers a render. In the rows below, `home` is true for the
  // first column and false for the second, in the same order as the header labels.
  useListenable(BoxX.listenable(Tarnel.box<unknown>('settings')));
  const theme = useTheme();
  return (
    <PageScaffold title="Что показывать в «Сейчас»" data-testid="dashboard-settings">
      <Box sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
        <Typography sx={{ fontSize: 13, color: 'text.secondary', mb: 1.5 }}>
          Снимите галочку — такие пункты перестанут появляться. Данные и напоминания-уведомления это не затрагивает.
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', pr: 1, mb: 0.5 }}>
          {['Главная', 'Питомец'].map((t) => (
            <Typography key={t} sx={{ width: COL, textAlign: 'center', fontSize: 12, fontWeight: 600, color: 'text.secondary' }}>
              {t}
            </Typography>
          ))}
        </Box>
        {DashGroup.keys.map((g) => (
          <AppCard key={g} padding={{ left: 14, right: 8, vertical: 4 }} margin={{ bottom: 8 }} radius={14} elevated={false} data-testid={'dash-group-' + g}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <DashGroupIcon icon={dashGroupIcon(g)} color={theme.zv.scheme.primary} />
              <Typography sx={{ flex: 1, fontSize: 14 }}>{dashGroupLabel(g)}</Typography>
              {[true, false].map((home) => (
                <Box key={String(home)} sx={{ width: COL, display: 'flex', justifyContent: 'center' }}>
                  <Checkbox
                    checked={AppPrefs.dashGroupOn(g, home)}
                    onChange={(e) => void store(() => AppPrefs.setDashGroup(g, e.target.checked, home))}
                    slotProps={{ input: { 'aria-label': `${dashGroupLabel(g)}: ${home ? 'Главная' : 'Питомец'}` } }}
                  />
                </Box>
              ))}
            </Box>
          </AppCard>
        ))}
        <Button startIcon={<RestartAlt />} onClick={() => void store(() => AppPrefs.resetDashGroups())}>
          Показывать всё
        </Button>
      </Box>
    </PageScaffold>
  );
}

/**
 * The returned promise comes straight from pushPage; the settings rows await it before they
 * redraw.
 */
export function openDashboardSettingsScreen(): Promise<unknown> {
  return pushPage(() => <DashboardSettingsScreen />);
}
