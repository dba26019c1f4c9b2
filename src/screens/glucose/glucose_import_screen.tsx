import { useState } from 'react';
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
import { useRoute } from '../../navigation/navigator_host';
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
import { fixed } from '../../utils/numbers';
import { formatRu } from '../../utils/ru_dates';
import type { ImportTable } from '../../utils/table_reader';
import { InsulinMark } from './glucose_chart_data';

const ACCENT = '#7B6B9A';
const INSULIN = '#3D7DCA';
const SKIPPED = '#EF5350';
const WARN = '#F57C00';
const CONFLICT = '#EF6C00';
export const TEMPLATE_NAME = 'Шаблон_дневник_глюкозы.csv';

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

function bandColor(v: number): string {
  if (v < 4) return '#90CAF9';
  if (v <= 8) return '#81C784';
  if (v <= 14) return '#A5D6A7';
  if (v <= 20) return '#FFB74D';
  if (v <= 27) return '#E57373';
  return '#B71C1C';
}

export function daysText(n: number): string {
  const m10 = n % 10;
  const m100 = n % 100;
  const word = m10 === 1 && m100 !== 11 ? 'день' : m10 >= 2 && m10 <= 4 && (m100 < 12 || m100 > 14) ? 'дня' : 'дней';
  return `${n} ${word}`;
}

const mapKey = (m: ColumnMap) => (m.time === undefined ? m.role : `${m.role}@${m.time}`);

function sample(role: ColRole, cell: string): string {
  if (role === 'date') {
    const d = GlucoseImport.date(cell);
    if (d) return formatRu(d, 'dd.MM.yyyy');
  } else if (role === 'dateTime') {
    const d = GlucoseImport.dateTime(cell);
    if (d) return formatRu(d, 'dd.MM.yyyy HH:mm');
  } else if (role === 'time') {
    const t = GlucoseImport.time(cell);
    if (t !== null) return GlucoseImport.fmtMin(t);
  }
  return cut(cell);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export function openGlucoseImportScreen(pet: Pet): Promise<string | undefined> {
  return pushPage<string>(() => <GlucoseImportScreen pet={pet} />);
}

export function GlucoseImportScreen({ pet }: { pet: Pet }) {
  const route = useRoute();
  const [fileName, setFileName] = useState<string | null>(null);
  const [table, setTable] = useState<ImportTable | null>(null);
  const [headerRow, setHeaderRow] = useState(-1);
  const [cols, setCols] = useState<ColumnMap[]>([]);
  const [mgdl, setMgdl] = useState(false);
  const [parsed, setParsed] = useState<ParseResult | null>(null);
  const [plan, setPlan] = useState<ImportPlan | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [showProblems, setShowProblems] = useState(false);

  const recalc = (t: ImportTable, h: number, c: ColumnMap[], mg: boolean) => {
    const p = GlucoseImport.parse(t, h, c, mg);
    setParsed(p);
    setPlan(GlucoseImport.plan(p.records, pet, TarnelDb.getGlucoseEntries(pet.id)));
  };

  const load = async (bytes: Uint8Array, name: string) => {
    const { readTable } = await import('../../utils/table_reader_run');
    const t = await readTable(bytes, name);
    if (t.rows.length === 0) throw new Error('файл пустой');
    const h = GlucoseImport.headerRow(t);
    const c = GlucoseImport.detect(t, h);
    const mg = GlucoseImport.looksMgdl(t, h, c);
    setFileName(name);
    setTable(t);
    setHeaderRow(h);
    setCols(c);
    setMgdl(mg);
    setError(null);
    recalc(t, h, c, mg);
  };

  const pick = async () => {
    const file = await filePicker().pickFile(PICK_GROUPS);
    if (!file) return;
    setBusy(true);
    try {
      await load(await file.bytes(), file.name);
    } catch (e) {
      setError('Не удалось прочитать файл: ' + errorText(e));
      setTable(null);
      setParsed(null);
      setPlan(null);
    } finally {
      if (route.active) setBusy(false);
    }
  };

  const apply = async () => {
    if (!plan || plan.entries.length === 0) return;
    setBusy(true);
    try {
      await GlucoseImport.apply(plan, pet.id);
      if (!route.active) return;
      route.pop(`Загружено: ${daysText(plan.entries.length)}, замеров — ${plan.glucoseAdded}, уколов — ${plan.insulinAdded}`);
    } catch (e) {
      setBusy(false);
      void showSnackBar('Не удалось загрузить: ' + errorText(e));
    }
  };

  const saveTemplate = async () => {
    try {
      const where = await saveFile().saveFile({ suggestedName: TEMPLATE_NAME, mimeType: 'text/csv', data: GlucoseImport.template() });
      if (where !== null) void showSnackBar('Шаблон сохранён. Откройте его в Excel или Google Таблицах, заполните и загрузите сюда.', 4000);
    } catch (e) {
      void showSnackBar('Не удалось сохранить шаблон: ' + errorText(e));
    }
  };

  const setRole = (i: number, m: ColumnMap) => {
    if (!table) return;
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
    const dataRows = table.rows.slice(headerRow + 1);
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
            строк: {dataRows.length}
          </Typography>
        </Box>
        {plan && <Summary plan={plan} />}
        <Typography variant="h6">Колонки</Typography>
        <Typography color="text.secondary" variant="body2">
          Проверьте, что приложение поняло колонки правильно.
        </Typography>
        {cols.map((m, i) => {
          const title = head && (head[i] ?? '') !== '' ? head[i] : `Колонка ${i + 1}`;
          const samples = dataRows
            .filter((r) => (r[i] ?? '') !== '')
            .slice(0, 3)
            .map((r) => sample(m.role, r[i]))
            .join(' · ');
          const own = head ? GlucoseImport._guessByHeader(head[i] ?? '') : null;
          const options: ColumnMap[] = COL_ROLES.map((role) => ({ role }));
          if (m.time !== undefined) options.push(m);
          else if (own && own.time !== undefined) options.push(own);
          return (
            <Card key={i} variant="outlined" sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1 }} data-testid={`import_col_${i}`}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ fontWeight: 600 }}>
                  {cut(title)}
                </Typography>
                <Typography noWrap variant="body2" color="text.secondary">
                  {samples}
                </Typography>
              </Box>
              <Select
                size="small"
                value={mapKey(m)}
                inputProps={{ 'aria-label': `Роль: ${cut(title)}` }}
                onChange={(e) => {
                  const o = options.find((x) => mapKey(x) === e.target.value);
                  if (o) setRole(i, o);
                }}
              >
                {options.map((o) => (
                  <MenuItem key={mapKey(o)} value={mapKey(o)} sx={o.role === 'skip' ? { color: 'text.secondary' } : undefined}>
                    {ROLE_LABELS[o.role] + (o.time === undefined ? '' : ' · ' + GlucoseImport.fmtMin(o.time))}
                  </MenuItem>
                ))}
              </Select>
            </Card>
          );
        })}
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
        {parsed && parsed.records.length > 0 && (
          <>
            <Typography variant="h6">Что в файле</Typography>
            <Preview records={parsed.records} />
          </>
        )}
      </Box>
    );
  }

  const canApply = !busy && plan !== null && plan.entries.length > 0;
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

const BULLETS = [
  'Файл Excel (.xlsx) или CSV. Из Google Таблиц: Файл → Скачать → Microsoft Excel или CSV.',
  'Строка — один замер: Дата, Время, Глюкоза; по желанию — До/после еды, Инсулин (ЕД), Укол (плановый, внеплановый, пропуск).',
  'Или строка — один день: Дата, Утро, День, Вечер (или 08:00, 20:00…), Инсулин утро, Инсулин вечер.',
  'Глюкоза в ммоль/л или мг/дл — мг/дл пересчитаются.',
  'Колонки узнаются сами, перед загрузкой их можно поправить и посмотреть, что добавится. Записи, которые уже есть, не задвоятся.',
];

function Intro({ pet, error, onPick, onTemplate }: { pet: Pet; error: string | null; onPick: () => void; onTemplate: () => void }) {
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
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

function Summary({ plan }: { plan: ImportPlan }) {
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

function chipOf(r: ImportRecord): [string, string] {
  const hm = GlucoseImport.fmtMin(r.at.getHours() * 60 + r.at.getMinutes());
  if (r.glucose !== undefined) {
    const meal = r.meal === 'b' ? ' до еды' : r.meal ? ' после еды' : '';
    return [`${hm}  ${fixed(r.glucose, 1)}${meal}`, bandColor(r.glucose)];
  }
  if (r.kind === 'skipped') return [`${hm}  пропуск укола`, SKIPPED];
  return [`${hm}  💉 ${InsulinMark.fmtDose(r.dose ?? 0)} ЕД${r.kind === 'extra' ? ' внепл.' : ''}`, INSULIN];
}

function Preview({ records }: { records: ImportRecord[] }) {
  const days = new Map<number, ImportRecord[]>();
  for (const r of records) {
    const k = new Date(r.at.getFullYear(), r.at.getMonth(), r.at.getDate()).getTime();
    const list = days.get(k);
    if (list) list.push(r);
    else days.set(k, [r]);
  }
  const keys = [...days.keys()].sort((a, b) => a - b);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {keys.slice(0, 14).map((k) => (
        <Card key={k} variant="outlined" sx={{ p: 1.5 }} data-testid="import_day">
          <Typography sx={{ fontWeight: 700, mb: 0.75 }}>{formatRu(new Date(k), 'd MMMM, EEE')}</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
            {days.get(k)!.map((r, i) => {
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
          </Box>
        </Card>
      ))}
      {keys.length > 14 && <Typography color="text.secondary">{`…и ещё ${keys.length - 14} дн.`}</Typography>}
    </Box>
  );
}
