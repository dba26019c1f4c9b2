/*
 * Lets the owner pick a CSV or Excel table, review how its columns were understood and write the
 * result into a pet's glucose diary. A picked file is read into a table, then its header row,
 * column roles and unit are detected in that order, and from these come the parsed records, the
 * plan and the day preview. Changing a role or the unit repeats only the last three steps on the
 * same table. The work runs in slices under one shared run counter, so a newer run or leaving the
 * page ends the older ones. Applying writes the plan on screen and closes the page with a summary
 * text as its result.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import DownloadDone from '@mui/icons-material/DownloadDone';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import TableChartOutlined from '@mui/icons-material/TableChartOutlined';
import UploadFileOutlined from '@mui/icons-material/UploadFileOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { TarnelDb } from '../../db/tarnel_db';
import type { Pet } from '../../models/pet';
import { PageScaffold } from '../../navigation/page_scaffold';
import { pushPage, showSnackBar } from '../../navigation/overlays';
import { useCloseOnBack, useRoute } from '../../navigation/navigator_host';
import { filePicker } from '../../platform/file_picker';
import { saveFile } from '../../platform/save_file';
import {
  COL_ROLES,
  GlucoseImport,
  cut,
  type ColRole,
  type ColumnMap,
  type ImportPlan,
  type ImportRecord,
  type ParseResult,
} from '../../utils/glucose_import';
import { AppException } from '../../utils/app_exception';
import { fixed } from '../../utils/numbers';
import { formatRu } from '../../utils/ru_dates';
import { runSliced, Superseded, type Steps } from '../../utils/sliced';
import type { ImportTable } from '../../utils/table_reader';
import { InsulinMark } from './glucose_chart_data';
import { TEMPLATE_SAVED_TEXT } from '../../platform/save_file/texts';

const ACCENT = '#7B6B9A';
const INSULIN = '#3D7DCA';
const SKIPPED = '#EF5350';
const WARN = '#F57C00';
const CONFLICT = '#EF6C00';
export const TEMPLATE_NAME = 'Шаблон_дневник_глюкозы.csv';

/**
 * The Record type makes the compiler ask for a label as soon as a new role is added.
 */
const ROLE_LABELS: Record<ColRole, string> = {
  skip: 'Не загружать',
  date: 'Дата',
  time: 'Время',
  dateTime: 'Дата и время',
  glucose: 'Глюкоза',
  insulin: 'Инсулин, ЕД',
  meal: 'До / после еды',
  injKind: 'Тип укола',
};

/**
 * The same formats are described three ways, by extension, MIME type and type identifier, so a
 * format added to one list belongs in the others too.
 */
const PICK_GROUPS = [
  {
    label: 'Таблица CSV или Excel',
    extensions: ['csv', 'txt', 'tsv', 'xlsx'],
    mimeTypes: [
      'text/csv',
      'text/plain',
      'text/comma-separated-values',
      'text/tab-separated-values',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    ],
    typeIdentifiers: ['public.comma-separated-values-text', 'public.plain-text', 'org.openxmlformats.spreadsheetml.sheet'],
  },
];

/**
 * The first bound is exclusive and the later ones inclusive: 4 and 8 both get the second colour,
 * 8.1 gets the third, and anything above 27 falls through to the last.
 */
function bandColor(v: number): string {
  if (v < 4) return '#90CAF9';
  if (v <= 8) return '#81C784';
  if (v <= 14) return '#A5D6A7';
  if (v <= 20) return '#FFB74D';
  if (v <= 27) return '#E57373';
  return '#B71C1C';
}

/**
 * Picks the Russian plural by the last digit, with 11 to 14 as exceptions. 21 gives "21 день", 22
 * gives "22 дня", but 11 and 12 fail the checks on the last two digits and give "дней", as do 5
 * and 0. Expects a whole number that is not negative.
 */
export function daysText(n: number): string {
  const m10 = n % 10;
  const m100 = n % 100;
  const word = m10 === 1 && m100 !== 11 ? 'день' : m10 >= 2 && m10 <= 4 && (m100 < 12 || m100 > 14) ? 'дня' : 'дней';
  return `${n} ${word}`;
}

/**
 * Turns a role into a string that can serve as a menu value. A column bound to 08:00 carries time
 * 480, so glucose there becomes "glucose@480" and stays distinct from plain "glucose"; a time of 0
 * still counts as set.
 */
const mapKey = (m: ColumnMap) => (m.time === undefined ? m.role : `${m.role}@${m.time}`);

/**
 * Shows a cell the way its role reads it, so the owner notices a swapped day and month. A cell the
 * role cannot read falls through to its raw text, shortened.
 */
function sample(role: ColRole, cell: string): string {
  if (role === 'date') {
    const d = GlucoseImport.date(cell);
    if (d) return formatRu(d, 'dd.MM.yyyy');
  } else if (role === 'dateTime') {
    const d = GlucoseImport.dateTime(cell);
    if (d) return formatRu(d, 'dd.MM.yyyy HH:mm');
  } else if (role === 'time') {
    const t = GlucoseImport.time(cell);
    // Compared with null because midnight is 0 minutes and a truth test would drop it.
    if (t !== null) return GlucoseImport.fmtMin(t);
  }
  return cut(cell);
}

/**
 * What the owner reads after "Не удалось …: ": the app's own sentence when
 * it has one; anything else (a library's or the engine's words) goes to the
 * debug log, and the owner gets a plain Russian description.
 */
function errorText(e: unknown, what: string): string {
  if (e instanceof AppException) return e.message;
  console.warn(`GlucoseImportScreen.${what}: ` + String(e));
  // The method name passed in is both the log label and the choice of sentence: '_pick' gets the
  // one about reading, the other callers get the one about writing.
  return what === '_pick' ? 'файл повреждён или это не таблица' : 'ошибка при записи';
}

/** Up to three non-empty cells of each column after the header, found in one pass over the rows. */
function* sampleCells(table: ImportTable, header: number): Steps<string[][]> {
  const width = table.width;
  const out: string[][] = Array.from({ length: width }, () => []);
  // Counts the columns that still lack three samples, so the scan can stop early. One column with
  // fewer than three filled cells keeps it going to the last row.
  let open = width;
  let work = 0;
  // With no header the index is -1, so the scan starts at row 0.
  for (let i = header + 1; i < table.rows.length && open > 0; i++) {
    const r = table.rows[i];
    for (let c = 0; c < r.length; c++) {
      // Needs rows no longer than the table's width, since there is no sample list past it.
      if (r[c] === '' || out[c].length >= 3) continue;
      out[c].push(r[c]);
      if (out[c].length === 3) open--;
    }
    // The extra one makes empty rows count as work too. The pause comes between rows, once at
    // least 4096 units have been gathered.
    work += r.length + 1;
    if (work >= 4096) {
      work = 0;
      yield;
    }
  }
  return out;
}

const PREVIEW_DAYS = 14;
/** A day of a hostile file may hold a million records; a day card draws this many chips at most. */
const CHIPS_PER_DAY = 300;

interface PreviewDays {
  /** the first days of the file, each with its records in time order */
  first: [number, ImportRecord[]][];
  /**
   * Counts the days of the whole file, including those not kept in the list, so the preview can
   * tell how many it leaves out.
   */
  count: number;
}

/** The records (in time order) by day: the first 14 days kept, the rest only counted. */
function* previewDays(records: ImportRecord[]): Steps<PreviewDays> {
  const first: [number, ImportRecord[]][] = [];
  let count = 0;
  // NaN equals no number, so the first record opens a day whatever its date is.
  let last = NaN;
  for (let i = 0; i < records.length; i++) {
    const r = records[i];
    // The key is local midnight in milliseconds; the preview turns it back into a date for the
    // card title.
    const k = new Date(r.at.getFullYear(), r.at.getMonth(), r.at.getDate()).getTime();
    // Only the previous key is compared, so the records must come in time order. Otherwise a day
    // met twice would be counted twice and give two cards with the same React key.
    if (k !== last) {
      count++;
      last = k;
      if (first.length < PREVIEW_DAYS) first.push([k, []]);
    }
    // From the 15th day on no new list is opened, and without this check those records would land
    // in the list of day 14.
    if (count <= PREVIEW_DAYS) first[first.length - 1][1].push(r);
    // Pauses after every 2048 records, whichever day they belong to.
    if ((i & 2047) === 2047) yield;
  }
  return { first, count };
}

/**
 * The results of one run, kept together so that the problems, the totals and the day cards on
 * screen speak of the same roles and unit.
 */
interface Reckoning {
  parsed: ParseResult;
  plan: ImportPlan;
  days: PreviewDays;
}

/**
 * Resolves with the summary text the screen pops after a successful import, or with undefined when
 * it closes without one.
 */
export function openGlucoseImportScreen(pet: Pet): Promise<string | undefined> {
  return pushPage<string>(() => <GlucoseImportScreen pet={pet} />);
}

export function GlucoseImportScreen({ pet }: { pet: Pet }) {
  const route = useRoute();
  const [fileName, setFileName] = useState<string | null>(null);
  const [table, setTable] = useState<ImportTable | null>(null);
  // -1 stands for a table without a header row; the row arithmetic below relies on that exact
  // value, since -1 + 1 makes the data start at row 0.
  const [headerRow, setHeaderRow] = useState(-1);
  // Holds one role per table column, at the same index as the cells and the samples.
  const [cols, setCols] = useState<ColumnMap[]>([]);
  const [mgdl, setMgdl] = useState(false);
  const [parsed, setParsed] = useState<ParseResult | null>(null);
  const [plan, setPlan] = useState<ImportPlan | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [showProblems, setShowProblems] = useState(false);

  // Raw cell texts, which depend on the file and not on the roles; a role change only formats them
  // anew.
  const [samples, setSamples] = useState<string[][]>([]);
  const [days, setDays] = useState<PreviewDays | null>(null);
  // True while a changed role or unit is being worked through. The previous plan stays on screen
  // meanwhile, but the button that applies it is off.
  const [reckoning, setReckoning] = useState(false);
  // Each parse and plan runs in short slices; a newer one (another column
  // role, the other unit) makes the runs before it stop at their next pause.
  const runs = useRef(0);

  // The three steps run in sequence because the plan and the preview both need the parsed records.
  // The diary entries are read after parsing, so the plan compares with the diary as it stands at
  // that moment. An unwanted run leaves by an exception from runSliced, and nothing is shown from
  // it.
  const reckon = async (t: ImportTable, h: number, c: ColumnMap[], mg: boolean, wanted: () => boolean): Promise<Reckoning> => {
    const p = await runSliced(GlucoseImport.parseSteps(t, h, c, mg), wanted);
    const pl = await runSliced(GlucoseImport.planSteps(p.records, pet, TarnelDb.getGlucoseEntries(pet.id)), wanted);
    return { parsed: p, plan: pl, days: await runSliced(previewDays(p.records), wanted) };
  };

  const show = (r: Reckoning) => {
    setParsed(r.parsed);
    setPlan(r.plan);
    setDays(r.days);
  };

  // Roles and unit come in as arguments because the state variables seen by the caller still hold
  // the values from before its change.
  const recalc = (t: ImportTable, h: number, c: ColumnMap[], mg: boolean) => {
    // Taking a new number is what makes the older runs unwanted: each compares its own number with
    // the current one. Leaving the page has the same effect through the route check.
    const run = ++runs.current;
    const wanted = () => run === runs.current && route.active;
    setReckoning(true);
    reckon(t, h, c, mg, wanted).then(
      (r) => {
        // The run can lose its claim between its last slice and this callback, so it is checked
        // again before any state is set.
        if (!wanted()) return;
        show(r);
        setReckoning(false);
      },
      (e: unknown) => {
        // A superseded run leaves the waiting flag alone, because the newer run still needs it and
        // will clear it itself.
        if (e instanceof Superseded || !wanted()) return;
        console.warn('GlucoseImportScreen._recalc: ' + String(e));
        setReckoning(false);
      },
    );
  };

  // Computes everything first and sets state only at the end, so the review never mixes the new
  // file's name or columns with the old file's plan. The table reader is imported on demand, when
  // a file is first read.
  const load = async (bytes: Uint8Array, name: string) => {
    const { readTable } = await import('../../utils/table_reader_run');
    const t = await readTable(bytes, name);
    // This message is made for the owner: the caller shows it as "Не удалось прочитать файл: файл
    // пустой".
    if (t.rows.length === 0) throw new AppException('файл пустой');
    // The number is taken once the table has been read; from here on a recalculation still running
    // for the previous table is unwanted.
    const run = ++runs.current;
    const wanted = () => run === runs.current && route.active;
    // Each detection builds on the one before it: the roles need the header row, and the unit
    // guess needs both.
    const h = await runSliced(GlucoseImport.headerRowSteps(t), wanted);
    const c = await runSliced(GlucoseImport.detectSteps(t, h), wanted);
    const mg = await runSliced(GlucoseImport.looksMgdlSteps(t, h, c), wanted);
    const cells = await runSliced(sampleCells(t, h), wanted);
    const r = await reckon(t, h, c, mg, wanted);
    setFileName(name);
    setTable(t);
    setHeaderRow(h);
    setCols(c);
    setMgdl(mg);
    setSamples(cells);
    setError(null);
    // A recalculation that this load overtook does not clear its own flag, so it is cleared here;
    // otherwise the apply button would stay off.
    setReckoning(false);
    show(r);
  };

  // A cancelled dialog returns before any state is touched, so a review already on screen stays as
  // it was. The spinner starts only when there is a file.
  const pick = async () => {
    const file = await filePicker().pickFile(PICK_GROUPS);
    if (!file) return;
    setBusy(true);
    try {
      await load(await file.bytes(), file.name);
    } catch (e) {
      // Being overtaken or leaving the page is no failure to report. The finally block still runs
      // after this return.
      if (e instanceof Superseded) return;
      setError('Не удалось прочитать файл: ' + errorText(e, '_pick'));
      // Dropping the table brings back the intro, which is where the error text is drawn; with the
      // old table kept, the message would not be seen.
      setTable(null);
      setParsed(null);
      setPlan(null);
      setDays(null);
    } finally {
      if (route.active) setBusy(false);
    }
  };

  // Writes the plan and closes the page. Busy is cleared only on failure, so on success the
  // buttons stay off until the page is gone.
  const apply = async () => {
    if (!plan || plan.entries.length === 0) return;
    setBusy(true);
    try {
      await GlucoseImport.apply(plan, pet.id);
      // If the owner left during the write, the entries are stored all the same and only the
      // closing text is dropped.
      if (!route.active) return;
      // One plan entry counts as one day here, so two entries holding two readings give
      // "Загружено: 2 дня, замеров — 2, уколов — 0".
      route.pop(`Загружено: ${daysText(plan.entries.length)}, замеров — ${plan.glucoseAdded}, уколов — ${plan.insulinAdded}`);
    } catch (e) {
      setBusy(false);
      void showSnackBar('Не удалось загрузить: ' + errorText(e, '_apply'));
    }
  };

  const saveTemplate = async () => {
    try {
      const where = await saveFile().saveFile({ suggestedName: TEMPLATE_NAME, mimeType: 'text/csv', data: GlucoseImport.template() });
      // A null result means nothing was saved, so no message about a saved template appears.
      if (where !== null) void showSnackBar(TEMPLATE_SAVED_TEXT, 4000);
    } catch (e) {
      void showSnackBar('Не удалось сохранить шаблон: ' + errorText(e, '_saveTemplate'));
    }
  };

  const setRole = (i: number, m: ColumnMap) => {
    if (!table) return;
    // Copied because React compares state by identity; the copy also goes straight to the
    // recalculation, since cols keeps its old value until the next render.
    const next = [...cols];
    next[i] = m;
    setCols(next);
    recalc(table, headerRow, next, mgdl);
  };

  const setUnit = (mg: boolean) => {
    if (!table) return;
    setMgdl(mg);
    recalc(table, headerRow, cols, mg);
  };

  let body;
  // Busy is tested first, so the spinner also replaces an existing review while another file is
  // read or the plan is written.
  if (busy) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  } else if (!table) {
    body = <Intro pet={pet} error={error} onPick={() => void pick()} onTemplate={() => void saveTemplate()} />;
  } else {
    const head = headerRow >= 0 ? table.rows[headerRow] : null;
    // Rows above the header are left out as well: 10 rows with the header at index 2 give 10 - 3 =
    // 7, and without a header all 10 count.
    const dataRowCount = table.rows.length - (headerRow + 1);
    const problems = parsed?.problems ?? [];
    const conflicts = plan?.conflicts ?? [];
    body = (
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <DescriptionOutlined color="action" />
          <Typography noWrap sx={{ fontWeight: 600, flex: 1, minWidth: 0 }}>
            {fileName}
          </Typography>
          <Typography color="text.secondary" data-testid="import_rows">
            строк: {dataRowCount}
          </Typography>
        </Box>
        {plan && <Summary plan={plan} />}
        <Typography variant="h6">Колонки</Typography>
        <Typography color="text.secondary" variant="body2">
          Проверьте, что приложение поняло колонки правильно.
        </Typography>
        <WindowedList
          count={cols.length}
          rowHeight={COLUMN_CARD_HEIGHT + COLUMN_GAP}
          gap={COLUMN_GAP}
          renderRow={(i) => {
            const m = cols[i];
            // A blank or absent heading is replaced by the column's position counted from one, so
            // index 2 reads "Колонка 3".
            const title = head && (head[i] ?? '') !== '' ? head[i] : `Колонка ${i + 1}`;
            // The guess from the heading is made again so that a role with a time, such as glucose
            // at 08:00, can still be chosen after the owner has switched the column to something
            // else.
            const own = head ? GlucoseImport._guessByHeader(head[i] ?? '') : null;
            const options: ColumnMap[] = COL_ROLES.map((role) => ({ role }));
            // The current role must be among the options, because the select can only show a value
            // that has a menu item. The plain list has no roles with times, so the one in use is
            // added, or else the heading's own.
            if (m.time !== undefined) options.push(m);
            else if (own && own.time !== undefined) options.push(own);
            // The card must keep exactly this height, because the list places rows by arithmetic:
            // 70 for the card and 12 for the gap make 82 pixels per row.
            return (
              <Card variant="outlined" sx={{ p: 1.5, height: COLUMN_CARD_HEIGHT, boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: 1 }} data-testid={`import_col_${i}`}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography noWrap sx={{ fontWeight: 600 }}>
                    {cut(title)}
                  </Typography>
                  <Typography noWrap variant="body2" color="text.secondary">
                    {(samples[i] ?? []).map((cell) => sample(m.role, cell)).join(' · ')}
                  </Typography>
                </Box>
                <RoleSelect
                  value={mapKey(m)}
                  label={`Роль: ${cut(title)}`}
                  options={options}
                  onPick={(key) => {
                    // The menu hands back only the key string, so the role with its time is looked
                    // up among the same options that made the keys.
                    const o = options.find((x) => mapKey(x) === key);
                    if (o) setRole(i, o);
                  }}
                />
              </Card>
            );
          }}
        />
        {cols.some((c) => c.role === 'glucose') && (
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <Typography>Глюкоза в файле</Typography>
            <ToggleButtonGroup exclusive size="small" value={mgdl} onChange={(_e, v: boolean | null) => v !== null && setUnit(v)}>
              <ToggleButton value={false}>ммоль/л</ToggleButton>
              <ToggleButton value={true}>мг/дл</ToggleButton>
            </ToggleButtonGroup>
          </Box>
        )}
        {problems.length + conflicts.length > 0 && (
          <Box>
            <ButtonBase onClick={() => setShowProblems(!showProblems)} sx={{ width: '100%', justifyContent: 'flex-start', gap: 1, py: 1 }}>
              <WarningAmberRounded sx={{ color: WARN }} />
              <Typography sx={{ fontWeight: 600, flex: 1, textAlign: 'left' }}>Не загрузится: {problems.length + conflicts.length}</Typography>
              {showProblems ? <KeyboardArrowUp /> : <KeyboardArrowDown />}
            </ButtonBase>
            {showProblems && (
              <Box sx={{ pl: 4, fontSize: '12.5px' }} data-testid="import_problems">
                {problems.slice(0, 50).map(([row, text], k) => (
                  <Typography key={'p' + k} color="error" sx={{ fontSize: 'inherit' }}>
                    {row === 0 ? text : `строка ${row}: ${text}`}
                  </Typography>
                ))}
                {conflicts.slice(0, 50).map(([rec, text], k) => (
                  <Typography key={'c' + k} sx={{ fontSize: 'inherit', color: CONFLICT }}>
                    {`строка ${rec.row}: ${text} — оставлено как в дневнике`}
                  </Typography>
                ))}
              </Box>
            )}
          </Box>
        )}
        {parsed && parsed.records.length > 0 && days && (
          <>
            <Typography variant="h6">Что в файле</Typography>
            <Preview days={days} />
          </>
        )}
      </Box>
    );
  }

  // A plan still being made after a change is not the one the review will show.
  const canApply = !busy && !reckoning && plan !== null && plan.entries.length > 0;
  // The button bar sits outside the scrolling body, so it stays in view however many columns there
  // are. It depends on the table alone and so remains, disabled, while the body shows the spinner.
  return (
    <PageScaffold title="Загрузка из таблицы">
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
        {table && (
          <Box sx={{ display: 'flex', gap: 1, p: 1.5, borderTop: 1, borderColor: 'divider' }}>
            <Button variant="outlined" disabled={busy} onClick={() => void pick()}>
              Другой файл
            </Button>
            <Button variant="contained" sx={{ flex: 1 }} startIcon={<DownloadDone />} disabled={!canApply} onClick={() => void apply()}>
              {plan === null || plan.isEmpty ? 'Нечего загружать' : 'Загрузить в дневник'}
            </Button>
          </Box>
        )}
      </Box>
    </PageScaffold>
  );
}

/**
 * Each text is also its React key in the intro, so no two may be equal.
 */
const BULLETS = [
  'Файл Excel (.xlsx) или CSV. Из Google Таблиц: Файл → Скачать → Microsoft Excel или CSV.',
  'Строка — один замер: Дата, Время, Глюкоза; по желанию — До/после еды, Инсулин (ЕД), Укол (плановый, внеплановый, пропуск).',
  'Или строка — один день: Дата, Утро, День, Вечер (или 08:00, 20:00…), Инсулин утро, Инсулин вечер.',
  'Глюкоза в ммоль/л или мг/дл — мг/дл пересчитаются.',
  'Колонки узнаются сами, перед загрузкой их можно поправить и посмотреть, что добавится. Записи, которые уже есть, не задвоятся.',
];

/**
 * Drawn while there is no table: before the first file, and after a failed read, when the error
 * holds the sentence to show.
 */
function Intro({ pet, error, onPick, onTemplate }: { pet: Pet; error: string | null; onPick: () => void; onTemplate: () => void }) {
  return (
    // Each part keeps its own height: a column that scrolls would otherwise
    // squeeze the card to the room left and cut its lines instead of scrolling.
    <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2, '& > *': { flexShrink: 0 } }}>
      <Typography variant="body1" sx={{ fontSize: 17 }}>
        {`Перенесите записи, которые вели раньше — в Excel, Google Таблицах или другом приложении. Загрузятся замеры глюкозы и уколы инсулина в дневник «${pet.name}».`}
      </Typography>
      <Card variant="outlined" sx={{ p: 2 }}>
        <Typography sx={{ fontWeight: 700, mb: 1 }}>Какие таблицы подходят</Typography>
        {BULLETS.map((b) => (
          <Typography key={b} variant="body2" sx={{ mb: 0.75 }}>
            {'•  ' + b}
          </Typography>
        ))}
      </Card>
      {error && (
        <Typography color="error" data-testid="import_error">
          {error}
        </Typography>
      )}
      <Button variant="contained" startIcon={<UploadFileOutlined />} onClick={onPick}>
        Выбрать файл
      </Button>
      <Button variant="outlined" startIcon={<TableChartOutlined />} onClick={onTemplate}>
        Скачать шаблон таблицы
      </Button>
    </Box>
  );
}

/** A column's role menu; Back closes the open menu before it leaves the page. */
function RoleSelect({ value, label, options, onPick }: { value: string; label: string; options: ColumnMap[]; onPick: (key: string) => void }) {
  // The open state is held here and not inside the select, so that the Back handler can close the
  // menu as well as a click can.
  const [open, setOpen] = useState(false);
  useCloseOnBack(open, () => setOpen(false));
  return (
    <Select
      size="small"
      value={value}
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      inputProps={{ 'aria-label': label }}
      onChange={(e) => onPick(e.target.value)}
    >
      {options.map((o) => (
        <MenuItem key={mapKey(o)} value={mapKey(o)} sx={o.role === 'skip' ? { color: 'text.secondary' } : undefined}>
          {ROLE_LABELS[o.role] + (o.time === undefined ? '' : ' · ' + GlucoseImport.fmtMin(o.time))}
        </MenuItem>
      ))}
    </Select>
  );
}

function Summary({ plan }: { plan: ImportPlan }) {
  // The caption serves as the React key, so captions must differ. Their line breaks are kept by
  // the pre-line style, and an undefined colour leaves the number in the normal text colour.
  const tiles: [number, string, string | undefined][] = [
    [plan.newDays, 'новых\nдней', undefined],
    [plan.changedDays, 'дополнится\nдней', undefined],
    [plan.glucoseAdded, 'замеров\nглюкозы', ACCENT],
    [plan.insulinAdded, 'уколов\nинсулина', INSULIN],
  ];
  return (
    <Box>
      <Box sx={{ display: 'flex', bgcolor: alpha(ACCENT, 0.1), borderRadius: '14px', p: 1.5 }} data-testid="import_summary">
        {tiles.map(([n, caption, color]) => (
          <Box key={caption} sx={{ flex: 1, textAlign: 'center' }}>
            <Typography sx={{ fontSize: 22, fontWeight: 800, color }}>{n}</Typography>
            <Typography sx={{ fontSize: 11.5, whiteSpace: 'pre-line' }} color="text.secondary">
              {caption}
            </Typography>
          </Box>
        ))}
      </Box>
      {plan.duplicates > 0 && (
        <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
          Уже есть в дневнике — пропущено: {plan.duplicates}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Returns the chip's text and its colour. A glucose value decides first; a record without one is
 * treated as an injection. The time goes through minutes of the day: 03:07 becomes 3 * 60 + 7 =
 * 187.
 */
function chipOf(r: ImportRecord): [string, string] {
  const hm = GlucoseImport.fmtMin(r.at.getHours() * 60 + r.at.getMinutes());
  if (r.glucose !== undefined) {
    // 'b' means before the meal, any other non-empty mark reads as after it, and no mark adds no
    // words.
    const meal = r.meal === 'b' ? ' до еды' : r.meal ? ' после еды' : '';
    return [`${hm}  ${fixed(r.glucose, 1)}${meal}`, bandColor(r.glucose)];
  }
  // Must come before the dose line, where a record without a dose would be shown as an injection
  // of 0 units.
  if (r.kind === 'skipped') return [`${hm}  пропуск укола`, SKIPPED];
  return [`${hm}  💉 ${InsulinMark.fmtDose(r.dose ?? 0)} ЕД${r.kind === 'extra' ? ' внепл.' : ''}`, INSULIN];
}

/**
 * Limits apply at two levels: the day list arrives already cut, and each card cuts its chips. In
 * both cases the remainder is given as a number, so 20 days show 14 cards and "…и ещё 6 дн."
 */
function Preview({ days }: { days: PreviewDays }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {days.first.map(([k, records]) => (
        <Card key={k} variant="outlined" sx={{ p: 1.5 }} data-testid="import_day">
          <Typography sx={{ fontWeight: 700, mb: 0.75 }}>{formatRu(new Date(k), 'd MMMM, EEE')}</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
            {records.slice(0, CHIPS_PER_DAY).map((r, i) => {
              const [text, color] = chipOf(r);
              return (
                <Box
                  key={i}
                  sx={{ px: 1, py: 0.25, fontSize: 12, borderRadius: '8px', bgcolor: alpha(color, 0.13), border: `0.7px solid ${alpha(color, 0.45)}` }}
                >
                  {text}
                </Box>
              );
            })}
            {records.length > CHIPS_PER_DAY && (
              <Typography variant="body2" color="text.secondary" sx={{ fontSize: 12, alignSelf: 'center' }}>{`…и ещё ${records.length - CHIPS_PER_DAY}`}</Typography>
            )}
          </Box>
        </Card>
      ))}
      {days.count > PREVIEW_DAYS && <Typography color="text.secondary">{`…и ещё ${days.count - PREVIEW_DAYS} дн.`}</Typography>}
    </Box>
  );
}

const COLUMN_CARD_HEIGHT = 70;
/** The review's gap between its parts. */
const COLUMN_GAP = 12;
/**
 * Rows drawn beyond each edge of the view, so that a short scroll meets finished cards before the
 * next measurement. With rows of 82 pixels that is 656 pixels on either side.
 */
const OVERSCAN = 8;

/** The scrolling box that holds the element, or the page when none does. */
function scrollParent(el: HTMLElement): HTMLElement | null {
  // The search starts at the parent, and computed styles are read because the overflow is set
  // through a style class and not on the element.
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === 'auto' || y === 'scroll') return p;
  }
  return null;
}

/**
 * Rows of one fixed height, of which only those near the visible part of the
 * scrolling box are drawn: a table may have thousands of columns, and a card
 * with a menu for each would hold the page for seconds. The space of the
 * others is kept, so the page scrolls and lays out as if all were there.
 */
function WindowedList({ count, rowHeight, gap, renderRow }: { count: number; rowHeight: number; gap: number; renderRow: (i: number) => ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // Until the list has been measured, at most the first 40 rows are drawn.
  const [range, setRange] = useState<[number, number]>([0, Math.min(count, 40)]);
  const measure = useCallback(() => {
    const el = ref.current;
    if (!el) return;
    const box = scrollParent(el);
    // Both cases are in window coordinates, so the page itself is simply a view whose top is 0.
    const view = box ? box.getBoundingClientRect() : { top: 0, height: window.innerHeight };
    // Distance from the top of the view to the top of the list; it turns negative once the list
    // has scrolled past that edge.
    const top = el.getBoundingClientRect().top - view.top;
    // With rows of 82 pixels, a list scrolled 1640 pixels past the edge and a view 800 high, the
    // first visible row is 20, so drawing starts at 12. The end is ceil(2440 / 82) = 30, plus 8,
    // so it stops before row 38.
    const from = Math.max(0, Math.floor(-top / rowHeight) - OVERSCAN);
    const to = Math.min(count, Math.ceil((view.height - top) / rowHeight) + OVERSCAN);
    // Returning the same array when nothing moved spares a render on most scroll events. The
    // maximum keeps the end from falling before the start when the list is scrolled far out of
    // view.
    setRange((r) => (r[0] === from && r[1] === Math.max(from, to) ? r : [from, Math.max(from, to)]));
  }, [count, rowHeight]);
  // Runs before the browser paints, so the first 40 rows are corrected unseen; it runs again when
  // the count or the row height changes.
  useLayoutEffect(measure, [measure]);
  useEffect(() => {
    const el = ref.current;
    const box = el ? scrollParent(el) : null;
    // Scroll events of an element do not bubble, so the listener must sit on the box that scrolls.
    // The same target is kept for the cleanup.
    const target: HTMLElement | Window = box ?? window;
    target.addEventListener('scroll', measure, { passive: true });
    window.addEventListener('resize', measure);
    return () => {
      target.removeEventListener('scroll', measure);
      window.removeEventListener('resize', measure);
    };
  }, [measure]);
  // The stored range can lie past the end: 3 rows scrolled far away may give [12, 12], which
  // becomes [3, 3] and draws nothing.
  const [from, to] = [Math.min(range[0], count), Math.min(range[1], count)];
  const rows: ReactNode[] = [];
  // The spacers around these rows keep the total height constant: of 100 rows with 12 to 37 drawn,
  // 984 pixels above, 2132 drawn and 5084 below make 8200, the same as 100 * 82.
  for (let i = from; i < to; i++) {
    rows.push(
      <Box key={i} sx={{ height: rowHeight, pt: `${gap}px`, boxSizing: 'border-box' }}>
        {renderRow(i)}
      </Box>,
    );
  }
  // The first row's gap is the one the column above already has.
  return (
    <Box ref={ref} sx={{ mt: `${-gap}px` }}>
      <Box sx={{ height: from * rowHeight }} />
      {rows}
      <Box sx={{ height: (count - to) * rowHeight }} />
    </Box>
  );
}
