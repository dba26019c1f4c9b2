/*
 * Draws two tappable cards that open the dashboard settings screen and the hidden reminders
 * screen. Each target is loaded by a dynamic import at the tap, so its code isn't needed to draw
 * the rows. The count of hidden items is read from AppPrefs during render and not kept in state. A
 * tap therefore waits for the opened screen's promise and then forces a redraw to pick up a new
 * count.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ChevronRight from '@mui/icons-material/ChevronRight';
import TuneOutlined from '@mui/icons-material/TuneOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import { AppPrefs } from '../../utils/app_prefs';
import { AppCard } from '../../widgets/app_card';

/**
 * Purely presentational: the caller decides through `chevron` whether the arrow shows, but the
 * card stays tappable either way. `minWidth: 0` lets the text column shrink inside the flex row
 * instead of pushing the arrow out.
 */
function Row({ icon, title, subtitle, chevron, onTap, testId }: { icon: ReactNode; title: string; subtitle: string; chevron: boolean; onTap: () => void; testId: string }) {
  const theme = useTheme();
  return (
    <AppCard padding={{ left: 16, right: 10, vertical: 12 }} margin={0} radius={18} elevated={false} onTap={onTap} data-testid={testId}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.75 }}>
        <Box sx={{ color: theme.zv.scheme.primary, display: 'flex' }}>{icon}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 15, fontWeight: 600 }}>{title}</Typography>
          <Typography sx={{ fontSize: 12, color: theme.zv.scheme.outline }}>{subtitle}</Typography>
        </Box>
        {chevron && <ChevronRight sx={{ color: 'text.secondary' }} />}
      </Box>
    </AppCard>
  );
}

/** The settings rows that lead to the Now-block group switches and to the hidden items. */
export function DashboardSettingsRows() {
  // The value is ignored; raising it is just a way to render again.
  const [, setTick] = useState(0);
  const mounted = useRef(true);
  // The flag is set to true in the effect as well as in useRef, because React's strict mode runs
  // the cleanup and then the effect again on the same ref.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Zero selects the explanatory subtitle and drops the arrow; 3 gives "Скрыто: 3" with the arrow.
  const hidden = AppPrefs.dashHiddenCount;
  // The redraw comes after the awaited `open`, since a count read earlier would miss items
  // restored on the opened screen. The mounted check covers the rows being removed in the
  // meantime.
  const openAndRedraw = async (open: () => Promise<unknown>) => {
    await open();
    if (mounted.current) setTick((n) => n + 1);
  };
  return (
    <Box>
      <Row
        testId="dash-settings-row"
        icon={<TuneOutlined />}
        title="Что показывать"
        subtitle="Глюкоза, лекарства, паразиты, прививки… — отдельно для главной и для экрана питомца"
        chevron
        onTap={() => void openAndRedraw(() => import('./dashboard_settings_screen').then((m) => m.openDashboardSettingsScreen()))}
      />
      <Box sx={{ height: 8 }} />
      <Row
        testId="dash-hidden-row"
        icon={<VisibilityOffOutlined />}
        title="Скрытые напоминания"
        subtitle={hidden === 0 ? 'Нет. Смахните пункт в блоке «Сейчас», чтобы скрыть его или отложить.' : `Скрыто: ${hidden} — нажмите, чтобы посмотреть и вернуть нужное`}
        chevron={hidden !== 0}
        onTap={() => void openAndRedraw(() => import('./hidden_reminders_screen').then((m) => m.openHiddenRemindersScreen()))}
      />
    </Box>
  );
}
