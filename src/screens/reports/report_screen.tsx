/*
 * Collects the period and sections for a pet's report, then builds the PDF and opens its preview.
 * The choices are state of the screen, while the sections on offer and the starting selection are
 * worked out once, when it mounts. Making a report runs in a fixed order: check the choices, read
 * the glucose entries, load the generator, build the document, write it to bytes, push the
 * preview. Building and writing report progress through one callback, and a mounted flag keeps
 * work that outlives the screen from touching it.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import type { Pet } from '../../models/pet';
import { TarnelDb } from '../../db/tarnel_db';
import { PageScaffold } from '../../navigation/page_scaffold';
import { pushPage, showSnackBar } from '../../navigation/overlays';
import { pickDate } from '../../widgets/pick_dialogs';
import { Clock } from '../../utils/clock';
import { startOfDay } from '../../utils/dates';
import { formatRu } from '../../utils/ru_dates';
import { pdfWriter } from '../../platform/pdf_writer';
import { REPORT_SECTIONS, reportSectionLabel, type ReportSection } from './report_section';
import { DEFAULT_TABLE_SECTIONS, availableSections, dateRange, progressText, startSelection, type Period, type ReportProgress } from './report_logic';
import { ReportPreviewScreen } from './report_preview';
import { useTapOnce } from '../../widgets/picker_field';

/**
 * The first item of each pair is the value `dateRange` receives, the second the radio's label.
 * 'custom' is also what makes the two date buttons appear, so its spelling must match the check in
 * the markup.
 */
const PERIODS: ReadonlyArray<[Period, string]> = [
  ['7', 'Последние 7 дней'],
  ['10', 'Последние 10 дней'],
  ['30', 'Последний месяц'],
  ['custom', 'Произвольный период'],
];

/**
 * Holds no date of its own: the parent passes `value` and stores what `onPicked` brings. Until a
 * date is there the button shows the bare label.
 */
function DateButton({ label, value, onPicked }: { label: string; value: Date | null; onPicked: (d: Date) => void }) {
  const pick = async () => {
    // Worked out at each pick rather than at render, so a screen left open past midnight still
    // gets the right day.
    const today = startOfDay(Clock.now());
    const d = await pickDate(value ?? today, new Date(2020, 0, 1), today);
    // No date from the picker leaves the parent's earlier choice as it was.
    if (d) onPicked(d);
  };
  const tap = useTapOnce(pick);
  return (
    <Button variant="outlined" sx={{ flex: 1 }} onClick={tap}>
      {value ? `${label}: ${formatRu(value, 'dd.MM.yy')}` : label}
    </Button>
  );
}

/** Choosing the period and sections of the vet report, and making it. */
export function ReportScreen({ pet, initialSection }: { pet: Pet; initialSection: ReportSection | null }) {
  // State without a setter: the list is computed on the first render and then kept, so a later
  // change of the `pet` prop does not alter which sections are offered.
  const [available] = useState(() => availableSections(pet, initialSection));
  const [start] = useState(() => startSelection(available, initialSection));
  const [period, setPeriod] = useState<Period>('30');
  // Both dates stay null until picked. They live here and not in the buttons, so switching to
  // another period and back to 'custom' keeps them.
  const [from, setFrom] = useState<Date | null>(null);
  const [to, setTo] = useState<Date | null>(null);
  const [selected, setSelected] = useState<Set<ReportSection>>(start.selected);
  const [dayTable, setDayTable] = useState(start.dayTable);
  // A copy of the defaults, held apart from `selected`. It may name sections that are not selected
  // at the moment; `generateReport` drops those, and the choice returns if the section is ticked
  // again.
  const [tableSections, setTableSections] = useState<Set<ReportSection>>(() => new Set(DEFAULT_TABLE_SECTIONS));
  const [generating, setGenerating] = useState(false);
  const [progress, setProgress] = useState<ReportProgress | null>(null);
  // A ref, because `generateReport` reads it after its awaits and needs the value of that moment,
  // not the one captured when the run began.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not only in `useRef`: React's strict mode runs the cleanup and then the
    // effect once more in development, and the flag would otherwise stay false on a live screen.
    mounted.current = true;
    // The writer and its fonts load while the owner picks the period and sections.
    pdfWriter().prepare?.();
    return () => {
      mounted.current = false;
    };
  }, []);

  // Returns a new set and leaves the given one untouched. React compares state by identity, so
  // changing the same set in place would not redraw the checkboxes or chips.
  const toggle = (set: Set<ReportSection>, s: ReportSection, on: boolean) => {
    const next = new Set(set);
    if (on) next.add(s);
    else next.delete(s);
    return next;
  };

  const generateReport = async () => {
    // Both checks come before `setGenerating`, so an early return has no busy state to undo.
    const range = dateRange(period, from, to, Clock.now());
    if (!range) {
      void showSnackBar('Выберите период');
      return;
    }
    if (selected.size === 0) {
      void showSnackBar('Выберите хотя бы один раздел');
      return;
    }
    // Disables the button until the `finally` below, which keeps a second tap from starting
    // another run.
    setGenerating(true);
    try {
      const [first, last] = range;
      // Read for the whole period whether or not glucose is among the selected sections; the
      // generator receives both the entries and the selection.
      const glucoseEntries = TarnelDb.getGlucoseEntriesForRange(pet.id, first, last);
      // Only sections that are both selected and switched on for the table go in. With weight and
      // stool switched on, and weight and vomit selected, the table gets weight alone. With the
      // table off the set is empty.
      const table = dayTable ? new Set([...tableSections].filter((s) => selected.has(s))) : new Set<ReportSection>();
      // Loaded on demand, so opening the screen does not wait for the generator. A failed load
      // ends in the `catch` like any other error.
      const { generate } = await import('./pdf_report_generator');
      // A report of years takes seconds: the line under the button tells how far it has got.
      const heard = (p: ReportProgress) => {
        // Leaving the screen does not cancel the work; its later progress is just dropped.
        if (mounted.current) setProgress(p);
      };
      const spec = await generate({
        pet,
        from: first,
        to: last,
        sections: selected,
        glucoseEntries,
        dayTableSections: table,
        onProgress: (done, total) => heard({ phase: 'build', done, total }),
      });
      // Moves the progress line off the build phase at once, before the writer has reported
      // anything itself.
      heard({ phase: 'layout', pages: 0 });
      const bytes = await pdfWriter().write(spec, heard);
      // Someone who has left the screen must not have a preview pushed over wherever they are now.
      // The `finally` still runs after this return.
      if (!mounted.current) return;
      // Awaited inside the `try`, so the button stays disabled until the promise from `pushPage`
      // settles, and a rejection there is reported too.
      await pushPage(() => <ReportPreviewScreen pet={pet} bytes={bytes} />);
    } catch (e) {
      // Logged even when the screen is gone; the message to the user is shown only while it is
      // mounted.
      console.warn('Report:', e);
      if (mounted.current) void showSnackBar('Не удалось создать отчёт: ' + (e instanceof Error ? e.message : String(e)));
    } finally {
      // Reached after success, failure and the early return alike, so the button cannot stay
      // disabled on a mounted screen.
      if (mounted.current) {
        setGenerating(false);
        setProgress(null);
      }
    }
  };

  return (
    <PageScaffold title="Отчёт для ветеринара" data-testid="report-screen">
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1, maxWidth: 640, mx: 'auto' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, mb: 1 }}>
          <Box sx={{ width: 64, height: 64, borderRadius: '50%', bgcolor: 'primary.main', color: 'primary.contrastText', display: 'grid', placeItems: 'center' }}>
            <PictureAsPdf fontSize="large" />
          </Box>
          <Typography sx={{ fontWeight: 700, fontSize: 20, textAlign: 'center' }}>Создать PDF-отчёт</Typography>
          <Typography sx={{ textAlign: 'center', color: 'text.secondary' }}>Питомец: {pet.name}</Typography>
        </Box>

        <Typography variant="subtitle1" sx={{ fontWeight: 700 }}>
          Период
        </Typography>
        <RadioGroup value={period} onChange={(_e, v) => setPeriod(v as Period)}>
          {PERIODS.map(([value, label]) => (
            <FormControlLabel key={value} value={value} control={<Radio />} label={label} />
          ))}
        </RadioGroup>
        {period === 'custom' ? (
          <Box sx={{ display: 'flex', gap: 1 }}>
            <DateButton label="С" value={from} onPicked={setFrom} />
            <DateButton label="По" value={to} onPicked={setTo} />
          </Box>
        ) : null}

        <Box sx={{ display: 'flex', alignItems: 'center', mt: 1 }}>
          <Typography variant="subtitle1" sx={{ fontWeight: 700, flex: 1 }}>
            Разделы
          </Typography>
          {initialSection === null ? (
            <>
              <Button onClick={() => setSelected(new Set([...selected, ...available]))}>Все</Button>
              <Button onClick={() => setSelected(new Set())}>Снять</Button>
            </>
          ) : null}
        </Box>
        {initialSection !== null ? <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>Из дневника — включён только этот раздел.</Typography> : null}
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          {REPORT_SECTIONS.filter((s) => available.includes(s)).map((s) => (
            <FormControlLabel
              key={s}
              label={reportSectionLabel(s)}
              disabled={s === initialSection}
              control={<Checkbox checked={selected.has(s) || s === initialSection} onChange={(_e, on) => setSelected(toggle(selected, s, on))} />}
            />
          ))}
        </Box>

        <FormControlLabel
          sx={{ mt: 1, alignItems: 'flex-start' }}
          control={<Switch checked={dayTable} onChange={(_e, on) => setDayTable(on)} />}
          label={
            <Box sx={{ pt: 1 }}>
              <Typography>Таблица по дням</Typography>
              <Typography sx={{ color: 'text.secondary', fontSize: 13 }}>
                Все записи по датам в одной таблице: приёмы лекарств, симптомы и замеры за каждый день.
              </Typography>
            </Box>
          }
        />
        {dayTable ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Typography sx={{ fontSize: 14 }}>Что добавить в таблицу:</Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {REPORT_SECTIONS.filter((s) => selected.has(s) && s !== 'visits' && s !== 'questions').map((s) => {
                // Chips exist only for selected sections, and their state comes from
                // `tableSections`, so tapping one changes the table and not the report's sections.
                const on = tableSections.has(s);
                return (
                  <Chip
                    key={s}
                    label={reportSectionLabel(s)}
                    color={on ? 'primary' : 'default'}
                    variant={on ? 'filled' : 'outlined'}
                    aria-pressed={on}
                    onClick={() => setTableSections(toggle(tableSections, s, !on))}
                  />
                );
              })}
            </Box>
            <Typography sx={{ color: 'text.secondary', fontSize: 13 }}>
              Дневники из таблицы не повторяются отдельными таблицами — кроме глюкозы, у неё всегда своя подробная таблица.
            </Typography>
          </Box>
        ) : null}

        <Button
          variant="contained"
          size="large"
          sx={{ mt: 2 }}
          disabled={generating}
          startIcon={generating ? <CircularProgress size={18} color="inherit" /> : <PictureAsPdf />}
          onClick={() => void generateReport()}
        >
          {generating ? 'Формирование...' : 'Создать отчёт'}
        </Button>
        {generating ? (
          <Typography role="status" data-testid="report-progress" sx={{ textAlign: 'center', fontSize: 13, color: 'text.secondary', minHeight: 20 }}>
            {progress ? progressText(progress) : ''}
          </Typography>
        ) : null}

        <Box sx={{ display: 'flex', gap: 1, mt: 2, p: 1.5, borderRadius: 2, bgcolor: 'action.hover' }}>
          <InfoOutlined fontSize="small" sx={{ color: 'text.secondary', mt: '2px' }} />
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            Отчёт предназначен для передачи ветеринарному врачу. Приложение не заменяет профессиональных назначений.
          </Typography>
        </Box>
      </Box>
    </PageScaffold>
  );
}

/**
 * Without a section the argument becomes null, which brings the buttons that tick or clear all
 * sections. With one, that section's checkbox is shown ticked and locked.
 */
export function openReportScreen(pet: Pet, section?: ReportSection): Promise<unknown> {
  return pushPage(() => <ReportScreen pet={pet} initialSection={section ?? null} />);
}
