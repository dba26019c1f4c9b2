/*
 * Draws the page of one drug, with a header, its active courses and its finished ones.
 * MedicationScreen looks the drug and both course lists up in the provider on each render and
 * hands every course to a card. The cards hold no course state of their own: a tap passes the
 * provider and the record on to the dialog and navigation functions. MoreMenu serves both the
 * page's action bar and the finished cards, and knows its items only as values and texts.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { AppMenu } from '../../widgets/app_menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import Edit from '@mui/icons-material/Edit';
import EventOutlined from '@mui/icons-material/EventOutlined';
import History from '@mui/icons-material/History';
import MedicalServicesOutlined from '@mui/icons-material/MedicalServicesOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import ShowChart from '@mui/icons-material/ShowChart';
import { useTheme } from '@mui/material/styles';
import type { Medication } from '../../models/medication';
import type { MedicineEntry } from '../../models/medicine_entry';
import type { Pet } from '../../models/pet';
import type { MedicineProvider } from '../../providers/medicine_provider';
import { PageScaffold } from '../../navigation/page_scaffold';
import { useRoute } from '../../navigation/navigator_host';
import { AppCard } from '../../widgets/app_card';
import { AppIcon } from '../../widgets/app_icon';
import { SectionHeader } from '../../widgets/section_header';
import { CourseBody } from './course_body';
import { useMedicineProvider } from './medicine_context';
import { confirmDeleteCourse, confirmDeleteDrug, confirmFinish, resume } from './medicine_dialogs';
import { addCourse, openCourseForm, openDrugForm, openMedicineChart } from './medicine_nav';
import { activeCourseTitle, finishedSubtitle, finishedTitle } from './medicine_texts';

/** A small menu button with its items; `value` of the picked item goes to `onPick`. */
export function MoreMenu({ items, onPick, label = 'Меню' }: { items: { value: string; text: string; danger?: boolean }[]; onPick: (value: string) => void; label?: string }) {
  // The clicked button doubles as the open flag: null means closed, an element means open and
  // tells the menu where to attach.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const theme = useTheme();
  // React passes events up the component tree even when a menu is drawn elsewhere in the page.
  // AppMenu therefore stops clicks as well as the button; otherwise picking an item on a finished
  // card could also trigger the row's own click, which opens the edit form.
  return (
    <>
      <IconButton
        size="small"
        aria-label={label}
        onClick={(e) => {
          // A finished card's whole row is clickable, so without this, opening its menu would open
          // the course form too.
          e.stopPropagation();
          setAnchor(e.currentTarget);
        }}
        sx={{ color: theme.zv.scheme.outline }}
      >
        <MoreVert sx={{ fontSize: 18 }} />
      </IconButton>
      <AppMenu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} onClick={(e) => e.stopPropagation()}>
        {items.map((it) => (
          <MenuItem
            key={it.value}
            onClick={() => {
              // Closing comes before the pick is handed on, so the menu does not wait for whatever
              // dialog or page onPick opens.
              setAnchor(null);
              onPick(it.value);
            }}
            sx={it.danger ? { color: 'error.main' } : undefined}
          >
            {it.text}
          </MenuItem>
        ))}
      </AppMenu>
    </>
  );
}

/**
 * Opens the intake chart of one course. The button does not check that there is anything to draw,
 * so the caller must: ActiveCourseCard shows it only for a course with at least one slot, since
 * chart data for a course without slots has no days.
 */
export function ChartButton({ course }: { course: MedicineEntry }) {
  const theme = useTheme();
  return (
    <Tooltip title="График приёма">
      <IconButton
        size="small"
        aria-label="График приёма"
        onClick={(e) => {
          // Keeps the tap from a clickable parent. The active card sets no click handler of its
          // own, so this matters once the button is placed inside a row that does.
          e.stopPropagation();
          void openMedicineChart(course);
        }}
        sx={{ color: theme.zv.scheme.outline }}
      >
        <ShowChart sx={{ fontSize: 18 }} />
      </IconButton>
    </Tooltip>
  );
}

/** One drug with all its courses. */
export function MedicationScreen({ pet, drugId }: { pet: Pet; drugId: string }) {
  // Both hooks must stay above the early return below. React needs the same hooks in the same
  // order on every render, and a drug that disappears while the page is mounted would otherwise
  // change their number.
  const provider = useMedicineProvider();
  const route = useRoute();
  // The page receives an id and not a record, so each render shows what the provider holds now,
  // such as a name just changed in the drug form.
  const drug = provider.drugById(drugId);
  // The drug can be gone while the page is still mounted, for instance between its deletion and
  // the pop. An empty page stands in, since everything below reads drug fields.
  if (drug === null) return <PageScaffold title="" data-testid="medication-screen" />;
  // Active and finished courses come as two lists, and the header's total is the sum of their
  // lengths: 1 active and 2 finished give 3.
  const current = provider.activeCoursesOf(drug.id);
  const finished = provider.finishedCoursesOf(drug.id);
  // The action menu ignores the picked value because delete is its only item; a second item would
  // need a branch on the value, or it would start a deletion as well. The callback given to
  // confirmDeleteDrug pops only while the route is active, so it does not pop on behalf of a page
  // that is no longer active. An empty active list leaves a hint under its heading, while an empty
  // finished list drops its heading too.
  return (
    <PageScaffold
      title={drug.name}
      data-testid="medication-screen"
      actions={
        <>
          <Tooltip title="Изменить препарат">
            <IconButton color="inherit" aria-label="Изменить препарат" onClick={() => void openDrugForm(provider, drug)}>
              <Edit />
            </IconButton>
          </Tooltip>
          <MoreMenu items={[{ value: 'delete', text: 'Удалить препарат', danger: true }]} onPick={() => void confirmDeleteDrug(provider, drug, () => route.active && route.pop())} />
        </>
      }
      floatingActionButton={
        <Fab variant="extended" color="primary" onClick={() => void addCourse(drug, pet, provider)}>
          <Add sx={{ mr: 1 }} />
          Новый курс
        </Fab>
      }
    >
      <Box sx={{ p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 1.5, maxWidth: 720, mx: 'auto' }}>
        <DrugHeader drug={drug} count={current.length + finished.length} />
        <SectionHeader title="Текущие курсы" />
        {current.length === 0 ? (
          <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>Сейчас нет активного курса. Нажмите «Новый курс», чтобы начать следующий.</Typography>
        ) : (
          current.map((c) => <ActiveCourseCard key={c.id} course={c} pet={pet} drug={drug} provider={provider} />)
        )}
        {finished.length > 0 ? (
          <>
            <SectionHeader title={`Завершённые (${finished.length})`} />
            {finished.map((c) => (
              <FinishedCourseCard key={c.id} course={c} pet={pet} drug={drug} provider={provider} />
            ))}
          </>
        ) : null}
      </Box>
    </PageScaffold>
  );
}

/**
 * The dosage and notes are tested for truthiness, so an empty string counts like null: the dosage
 * line then says that none is set, and the notes line is left out.
 */
function DrugHeader({ drug, count }: { drug: Medication; count: number }) {
  return (
    <AppCard padding={16} margin={0} radius={18} elevated>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1 }}>
        <AppIcon name="pills" size={36} />
        <Typography sx={{ fontSize: 18, fontWeight: 700 }}>{drug.name}</Typography>
      </Box>
      <Typography sx={{ fontSize: 14 }}>{drug.defaultDosage ? `Дозировка по умолчанию: ${drug.defaultDosage}` : 'Дозировка по умолчанию не задана'}</Typography>
      {drug.notes ? <Typography sx={{ fontSize: 14, fontStyle: 'italic', color: 'text.secondary' }}>{drug.notes}</Typography> : null}
      <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>Курсов всего: {count}</Typography>
    </AppCard>
  );
}

/**
 * One layout serves one-off and scheduled courses; isOccasional picks the icon here, and
 * CourseBody gets the whole course to draw the rest. Editing passes the course to openCourseForm
 * so that the form opens on this record, whereas the page's new-course button goes through
 * addCourse without one.
 */
function ActiveCourseCard({ course, pet, drug, provider }: { course: MedicineEntry; pet: Pet; drug: Medication; provider: MedicineProvider }) {
  const theme = useTheme();
  // The accent follows the theme's brightness, with the lighter shade used on dark so that the
  // icon stands out from the background.
  const accent = theme.zv.brightness === 'dark' ? '#9B8BB8' : '#7B6B9A';
  // A null schedule counts as empty when deciding on the chart button. buildCourse stores null
  // both for a one-off course and for a scheduled one with no slots, so neither gets a chart.
  return (
    <AppCard padding={14} margin={0} radius={18} elevated={false} data-testid="active-course">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        {course.isOccasional ? <EventOutlined sx={{ color: accent }} /> : <MedicalServicesOutlined sx={{ color: accent }} />}
        <Typography sx={{ flex: 1, fontWeight: 600 }}>{activeCourseTitle(course)}</Typography>
        {(course.intakeSchedule ?? []).length > 0 ? <ChartButton course={course} /> : null}
      </Box>
      <Box sx={{ pr: '6px' }}>
        <CourseBody course={course} provider={provider} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        <Button size="small" startIcon={<Edit fontSize="small" />} onClick={() => void openCourseForm(drug, pet, provider, { course })}>
          Изменить
        </Button>
        <Button size="small" startIcon={<CheckCircleOutline fontSize="small" />} onClick={() => void confirmFinish(provider, course)}>
          Завершить
        </Button>
      </Box>
    </AppCard>
  );
}

/**
 * The whole row opens the edit form, and so does the menu's edit item. The row therefore relies on
 * MoreMenu keeping its own clicks to itself.
 */
function FinishedCourseCard({ course, pet, drug, provider }: { course: MedicineEntry; pet: Pet; drug: Medication; provider: MedicineProvider }) {
  const theme = useTheme();
  // A one-off course gets no resume item. The values here must match the strings compared in
  // onPick below; no type ties the two together.
  const items = [
    { value: 'edit', text: 'Изменить' },
    ...(course.isOccasional ? [] : [{ value: 'resume', text: 'Возобновить' }]),
    { value: 'delete', text: 'Удалить', danger: true },
  ];
  const subtitle = finishedSubtitle(course);
  // The hint about a missing end date is for scheduled courses only; a one-off course without an
  // end date shows none. It asks for a tap because the row's click leads to the form where the
  // date is set.
  return (
    <AppCard padding={0} margin={0} radius={18} elevated={false} data-testid="finished-course">
      <Box onClick={() => void openCourseForm(drug, pet, provider, { course })} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: '12px', cursor: 'pointer' }}>
        <History sx={{ color: theme.zv.scheme.outline }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>{finishedTitle(course)}</Typography>
          {subtitle ? <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{subtitle}</Typography> : null}
          {!course.isOccasional && course.endDate === null ? (
            <Typography sx={{ fontSize: 12, fontStyle: 'italic', color: 'text.secondary' }}>Дата окончания не указана — нажмите, чтобы добавить</Typography>
          ) : null}
        </Box>
        <MoreMenu
          items={items}
          onPick={(v) => {
            // The last branch takes every value other than edit and resume. A new menu item needs
            // its own branch before it, or picking it would ask to delete the course.
            if (v === 'edit') void openCourseForm(drug, pet, provider, { course });
            else if (v === 'resume') resume(provider, course);
            else void confirmDeleteCourse(provider, course);
          }}
        />
      </Box>
    </AppCard>
  );
}
