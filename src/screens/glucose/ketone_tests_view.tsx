/*
 * Lists a pet's ketone tests under a ketoacidosis warning and opens the form that adds or edits
 * one. On each render the view reads the tests, the latest glucose value and the current time, and
 * asks KetoneRisk whether a warning is due. Nothing read from the database is kept in component
 * state: a subscription to the ketones box triggers the next render, which reads it all again. So
 * a test saved in the form shows up here without the form handing anything back.
 */
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ExpandMore from '@mui/icons-material/ExpandMore';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { TarnelDb } from '../../db/tarnel_db';
import type { KetoneTest } from '../../models/ketone_test';
import type { Pet } from '../../models/pet';
import { PageScaffold } from '../../navigation/page_scaffold';
import { pushPage } from '../../navigation/overlays';
import { BoxX } from '../../tarnel';
import { Clock } from '../../utils/clock';
import { KetoneRisk, latestGlucoseValue, type KetoneAlert } from '../../utils/ketone_risk';
import { formatRu } from '../../utils/ru_dates';
import { AppCard } from '../../widgets/app_card';
import { AppIcon } from '../../widgets/app_icon';
import { useListenable } from '../../widgets/use_listenable';
import { tileHeadline } from './ketone_form_rules';
import { showKetoneTestForm } from './ketone_test_form';

/**
 * One entry per paragraph: the view joins them with a blank line and relies on pre-line white
 * space to show the breaks. The thresholds quoted here are plain text for the owner; the warning
 * card is decided by KetoneRisk, so editing these sentences does not change when it appears.
 */
const GUIDE = [
  'Кетоны появляются, когда организму не хватает инсулина и он расщепляет жиры. Много кетонов — признак диабетического кетоацидоза, опасного состояния.',
  'Проверяйте, если глюкоза держится выше почечного порога (у кошек около 14, у собак около 11 ммоль/л), при сильной жажде, рвоте, отказе от еды или вялости — и как скажет врач.',
  'Полоска для мочи: смочите в свежей моче (можно подставить полоску под струю или собрать мочу с чистого наполнителя), через время по инструкции сравните цвет со шкалой на банке.',
  'Кетонометр (β-ОМК в крови): точнее полоски. Обычно до 0,6 ммоль/л — норма, 0,6–1,5 — повышены, выше 1,5 — высокие, от 3 — очень высокие.',
  'Приложение подсказывает, но не ставит диагноз: при кетонах и плохом самочувствии сразу звоните врачу.',
];

/**
 * Pushes the tests as a page of their own and hands back the promise of pushPage. The page keeps
 * the pet object passed in here.
 */
export function openKetoneTestsScreen(pet: Pet): Promise<unknown> {
  return pushPage(() => <KetoneTestsScreen pet={pet} />);
}

/** The urination diary's way to the ketone tests. */
export function KetoneTestsScreen({ pet }: { pet: Pet }) {
  return (
    <PageScaffold title="Кетоны и глюкоза в моче" data-testid="ketone-tests-screen">
      <KetoneTestsView pet={pet} />
    </PageScaffold>
  );
}

/** The pet's ketone tests under the ketoacidosis risk card; rebuilt on every change of the tests. */
export function KetoneTestsView({ pet }: { pet: Pet }) {
  // Memoised with no dependencies, so useListenable gets the same object on every render of this
  // view.
  const listenable = useMemo(() => BoxX.listenable(TarnelDb.ketones), []);
  useListenable(listenable);
  // Local to this mount, so the guide is folded again each time the screen is opened.
  const [guideOpen, setGuideOpen] = useState(false);
  // One reading of the clock serves both the glucose lookup and the risk context, so the two judge
  // the same moment.
  const now = Clock.now();
  // Worked out in the render itself, not memoised, so a change of the tests or even unfolding the
  // guide evaluates the risk afresh. A falsy result means no card is drawn.
  const alert = KetoneRisk.evaluate(KetoneRisk.contextFor(pet, now, latestGlucoseValue(pet, now)), pet.species);
  // Shown in the order the database returns them, as nothing here sorts. The test id becomes the
  // React key of its tile, so ids must be unique within the list.
  const tests = TarnelDb.ketoneTestsForPet(pet.id);
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }} data-testid="ketone-tests">
      {alert ? <RiskCard alert={alert} /> : null}
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button variant="contained" sx={{ flex: 1, gap: 1 }} onClick={() => void showKetoneTestForm(pet, null, 'urine')}>
          <AppIcon name="keton" size={20} />
          Полоска (моча)
        </Button>
        <Button variant="outlined" sx={{ flex: 1, gap: 1 }} onClick={() => void showKetoneTestForm(pet, null, 'blood')}>
          <AppIcon name="ketometer" size={20} />
          Кетонометр
        </Button>
      </Box>
      <AppCard padding={0} margin={0} radius={16} elevated={false}>
        <ButtonBase onClick={() => setGuideOpen((o) => !o)} sx={{ width: '100%', justifyContent: 'space-between', px: 2, py: 1.5 }}>
          <Typography sx={{ fontWeight: 600 }}>Когда и как проверять кетоны</Typography>
          <ExpandMore sx={{ transform: guideOpen ? 'rotate(180deg)' : 'none', transition: 'transform 150ms' }} />
        </ButtonBase>
        <Collapse in={guideOpen}>
          <Typography sx={{ px: 2, pb: 2, fontSize: 14, whiteSpace: 'pre-line' }}>{GUIDE.join('\n\n')}</Typography>
        </Collapse>
      </AppCard>
      {tests.length === 0 ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 4 }}>
          <AppIcon name="keton" size={72} />
          <Typography sx={{ color: 'text.secondary' }}>Тестов пока нет</Typography>
        </Box>
      ) : (
        tests.map((t) => <TestTile key={t.id} pet={pet} test={t} />)
      )}
    </Box>
  );
}

/**
 * Drawn just when KetoneRisk returned an alert; the wording comes from the alert and the colours
 * from its level.
 */
function RiskCard({ alert }: { alert: KetoneAlert }) {
  // Any level other than 'critical' falls back to the orange look, a newly added one included.
  const critical = alert.level === 'critical';
  // Used for the icon and, at 12% opacity, for the card's background; the border has its own
  // lighter shade.
  const icon = critical ? '#F44336' : '#FF9800';
  return (
    <Box data-testid="ketone-risk" sx={{ display: 'flex', gap: 1.5, alignItems: 'center', p: 1.5, borderRadius: '12px', bgcolor: alpha(icon, 0.12), border: `1px solid ${critical ? '#E57373' : '#FFB74D'}` }}>
      <WarningAmberRounded sx={{ color: icon }} />
      <Typography sx={{ fontWeight: 600 }}>{alert.text}</Typography>
    </Box>
  );
}

/**
 * A tap opens the form with this test for editing, while the two buttons above the list pass null
 * and the kind of test to start a new one.
 */
function TestTile({ pet, test }: { pet: Pet; test: KetoneTest }) {
  // Word and colour come from one call, so the headline cannot show the word of one result in the
  // colour of another.
  const head = tileHeadline(test);
  let line = (test.isBlood ? 'Кетонометр' : 'Полоска для мочи') + ' · ' + formatRu(test.date, 'dd MMM yyyy, EEE');
  // The time is optional; null or an empty string adds neither the time nor a dangling separator.
  // A blood test with time '08:30' reads 'Кетонометр', the date, then '08:30', parted by dots.
  if (test.time) line += ' · ' + test.time;
  return (
    <AppCard padding={14} margin={0} radius={16} elevated={false} onTap={() => void showKetoneTestForm(pet, test)} data-testid="ketone-tile">
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <AppIcon name={test.isBlood ? 'ketometer' : 'keton'} size={36} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, color: head.color }}>{head.word}</Typography>
          <Typography sx={{ fontSize: 14 }}>{test.summary}</Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{line}</Typography>
          {test.notes ? <Typography sx={{ fontSize: 13, mt: 0.5 }}>{test.notes}</Typography> : null}
        </Box>
      </Box>
    </AppCard>
  );
}
