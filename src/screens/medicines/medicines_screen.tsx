/*
 * Draws one pet's medicine page from a single provider that is handed to the whole tree through
 * MedicineScope and to each card as a prop. The page maps the provider's drugs to cards, or shows
 * a placeholder when there are none. Each card asks the provider for its drug's courses and
 * narrows them step by step, and those lists decide the icon, badge, chart button, bodies and
 * footer. Adding and editing go through forms that receive the same provider, while a tap on the
 * card opens the drug's own screen.
 */
import { Fragment } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import type { Medication } from '../../models/medication';
import type { Pet } from '../../models/pet';
import { MedicineProvider } from '../../providers/medicine_provider';
import { PageScaffold } from '../../navigation/page_scaffold';
import { pushPage } from '../../navigation/overlays';
import { useRoute } from '../../navigation/navigator_host';
import { withOpacity } from '../../theme/colors';
import { AppCard } from '../../widgets/app_card';
import { AppIcon } from '../../widgets/app_icon';
import { assetUrl } from '../../widgets/assets';
import { useOwnedProvider } from '../../widgets/use_owned_provider';
import { openReportScreen } from '../routes';
import { ReportSection } from '../reports/report_section';
import { CourseBody } from './course_body';
import { MedicineScope } from './medicine_context';
import { confirmDeleteDrug } from './medicine_dialogs';
import { addCourse, openCourseForm, openDrugForm, openMedicationScreen } from './medicine_nav';
import { drugIconName, footerText, noActiveText, statusBadge } from './medicine_texts';
import { ChartButton, MoreMenu } from './medication_screen';

/**
 * Hands pushPage a function that builds the screen rather than a ready element, and returns its
 * promise so a caller can wait on it or drop it.
 */
export function openMedicinesScreen(pet: Pet): Promise<unknown> {
  return pushPage(() => <MedicinesScreen pet={pet} />);
}

/** The medicine diary of one pet: its drugs, their running courses and today's ticks. */
export function MedicinesScreen({ pet }: { pet: Pet }) {
  // The provider is built for this pet's id, and the screen and its cards read and change data
  // through this one object.
  const provider = useOwnedProvider(() => new MedicineProvider(pet.id));
  const route = useRoute();
  const drugs = provider.drugs;
  // Adding a drug is a two-step flow: the drug form first, then a course form for the drug it
  // returned.
  const addDrug = async () => {
    const drug = await openDrugForm(provider);
    // Both conditions are checked after the await, since the user may have given up on the form or
    // the route may have stopped being active meanwhile. In either case no course form opens.
    if (drug && route.active) await openCourseForm(drug, pet, provider);
  };
  return (
    <MedicineScope provider={provider}>
      <PageScaffold
        title={`${pet.name} — Лекарства`}
        data-testid="medicines-screen"
        actions={
          <Tooltip title="Отчёт PDF">
            <IconButton color="inherit" aria-label="Отчёт PDF" onClick={() => void openReportScreen(pet, ReportSection.medicines)}>
              <PictureAsPdf />
            </IconButton>
          </Tooltip>
        }
        floatingActionButton={
          <Fab variant="extended" color="primary" onClick={() => void addDrug()}>
            <Add sx={{ mr: 1 }} />
            Добавить препарат
          </Fab>
        }
      >
        {drugs.length === 0 ? (
          <Empty />
        ) : (
          <Box sx={{ p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 1.5, maxWidth: 720, mx: 'auto' }}>
            {drugs.map((d) => (
              <DrugCard key={d.id} drug={d} pet={pet} provider={provider} />
            ))}
          </Box>
        )}
      </PageScaffold>
    </MedicineScope>
  );
}

/**
 * Takes the list's place only; the add button belongs to the scaffold, so the button its text
 * names stays on screen.
 */
function Empty() {
  const theme = useTheme();
  return (
    <Box sx={{ p: 4, pt: 10, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }} data-testid="medicines-empty">
      <img src={assetUrl('assets/icons/medicines.png')} alt="" width={72} height={72} style={{ borderRadius: 18 }} />
      <Typography sx={{ fontSize: 16, fontWeight: 600 }}>
        Нет препаратов
      </Typography>
      <Typography sx={{ color: theme.zv.scheme.outline }}>Нажмите «Добавить препарат»</Typography>
    </Box>
  );
}

/**
 * The prop type is taken from statusBadge's first parameter, so a change there reaches this
 * component through the type checker.
 */
function StatusBadge({ active }: { active: Parameters<typeof statusBadge>[0] }) {
  const theme = useTheme();
  const b = statusBadge(active);
  // A badge without a colour of its own falls back to the theme's outline. The same colour is used
  // twice, at full strength for the text and at 0.18 opacity behind it.
  const color = b.color ?? theme.zv.scheme.outline;
  return (
    <Box data-testid="status-badge" sx={{ borderRadius: '10px', px: 1, py: 0.25, bgcolor: withOpacity(color, 0.18), color, fontSize: 10, fontWeight: 700 }}>
      {b.text}
    </Box>
  );
}

function DrugCard({ drug, pet, provider }: { drug: Medication; pet: Pet; provider: MedicineProvider }) {
  const theme = useTheme();
  const outline = theme.zv.scheme.outline;
  // Three lists, each a subset of the one before. With three courses, two of them active and only
  // the second active one having intake times, two bodies are drawn, the chart button gets that
  // second course and the footer receives 3 and 2.
  const courses = provider.coursesOf(drug.id);
  const active = courses.filter((c) => c.isCurrentlyActive);
  // A course with a missing or an empty intake schedule is left out, and the chart button appears
  // only if something remains. It charts the first such course even when several qualify.
  const scheduled = active.filter((c) => (c.intakeSchedule ?? []).length > 0);
  return (
    <AppCard padding={0} margin={0} radius={18} elevated={false} data-testid="drug-card">
      <Box onClick={() => void openMedicationScreen(pet, drug.id, provider)} sx={{ p: '14px', cursor: 'pointer' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <AppIcon name={drugIconName(active)} size={32} />
        <Typography sx={{ flex: 1, fontSize: 16, fontWeight: 600 }} data-testid="drug-name">
          {drug.name}
        </Typography>
        <StatusBadge active={active} />
        {scheduled.length > 0 ? <ChartButton course={scheduled[0]} /> : null}
        <MoreMenu
          items={[
            { value: 'course', text: 'Новый курс' },
            { value: 'edit', text: 'Изменить препарат' },
            { value: 'delete', text: 'Удалить препарат', danger: true },
          ]}
          onPick={(v) => {
            // The last branch takes every value other than 'course' and 'edit', so a new menu item
            // needs its own branch above it or it would open the delete confirmation.
            if (v === 'course') void addCourse(drug, pet, provider);
            else if (v === 'edit') void openDrugForm(provider, drug);
            else void confirmDeleteDrug(provider, drug);
          }}
        />
      </Box>
      {active.length > 0 ? (
        active.map((c, i) => (
          <Fragment key={c.id}>
            {i > 0 ? <Divider sx={{ my: 1 }} /> : null}
            <CourseBody course={c} provider={provider} />
          </Fragment>
        ))
      ) : (
        <Typography sx={{ fontSize: 13, color: outline, pl: '28px' }}>{noActiveText(courses)}</Typography>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', pl: '28px', mt: 1 }}>
        <Typography sx={{ flex: 1, fontSize: 12, fontWeight: 600, color: outline }} data-testid="drug-footer">
          {footerText(courses.length, active.length)}
        </Typography>
        <ChevronRightIcon sx={{ fontSize: 18, color: outline }} />
      </Box>
      </Box>
    </AppCard>
  );
}
