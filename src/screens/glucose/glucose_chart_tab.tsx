/*
 * Shows the glucose chart of one pet with its period, switches, zoom buttons, legend and
 * statistics. The chosen period and the insulin switches start from AppPrefs and are written back
 * on each change, while React state drives the screen. Period and provider entries are turned into
 * one GlucoseChartData, which the legend, the chart, the statistics and the export page all read.
 * Zooming goes through a ChartZoomController: the buttons call it, the chart view acts on it, and
 * its zoomed flag comes back to enable the zoom-out button.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddCircle from '@mui/icons-material/AddCircle';
import Close from '@mui/icons-material/Close';
import DateRange from '@mui/icons-material/DateRange';
import IosShare from '@mui/icons-material/IosShare';
import ZoomIn from '@mui/icons-material/ZoomIn';
import ZoomOut from '@mui/icons-material/ZoomOut';
import type { Pet } from '../../models/pet';
import { pushPage, showDialog } from '../../navigation/overlays';
import { AppPrefs } from '../../utils/app_prefs';
import { Clock } from '../../utils/clock';
import { startOfDay } from '../../utils/dates';
import { fixed } from '../../utils/numbers';
import { fmtDate } from '../../utils/ru_dates';
import { useListenable } from '../../widgets/use_listenable';
import { pickDate } from '../../widgets/pick_dialogs';
import { TapField } from './add_extra_reading_dialog';
import { cssAlpha, glucoseCss } from './glucose_bands';
import { GlucoseChartData } from './glucose_chart_data';
import { LINE_COLOR, MISSED_COLOR, insulinColor, type InsulinView } from './glucose_chart_layout';
import { EARLIEST_CHART_DAY, GlucoseChartPeriod, pickerRangeOf } from './glucose_chart_period';
import { LEGEND_TEXT, legendEntries, statsModel, type LegendKey, type PeriodRow } from './glucose_chart_stats';
import { ChartZoomController, GlucoseChartView, chartColors } from './glucose_chart_view';
import { useGlucoseProviderOnce } from './glucose_provider_context';

/**
 * Colour of a falling trend in the period rows; a rising one takes MISSED_COLOR.
 */
const GREEN = '#43a047';

export const InsulinViews = {
  // Reads the three switches as they are stored now. The result is a plain snapshot that does not
  // follow later changes of the preferences.
  fromPrefs(): InsulinView {
    return { marks: AppPrefs.glucoseChartMarks, strip: AppPrefs.glucoseChartInsulin, doses: AppPrefs.glucoseChartDoses };
  },
};

/**
 * Preference writes are not awaited. A failed one is logged and goes no further, so the switch or
 * period stays changed on screen even though it was not stored.
 */
const logFailure = (p: Promise<void>) => void p.catch((e: unknown) => console.warn('GlucoseChartTab: ' + String(e)));

/**
 * Keeps both ends as a draft of its own; the caller learns of them only when the confirm button
 * closes the dialog with a value. Cancelling closes it with undefined, which leaves the chart's
 * period as it was.
 */
function RangeDialog({ initial, close }: { initial: { from: Date; to: Date }; close: (r?: { from: Date; to: Date }) => void }) {
  const [from, setFrom] = useState(initial.from);
  const [to, setTo] = useState(initial.to);
  // Upper limit for both pickers, so a range cannot reach into the future.
  const today = startOfDay(Clock.now());
  return (
    <Box data-testid="chart-range-dialog">
      <DialogTitle>Период графика</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', gap: 1.5, pt: 1 }}>
          <TapField
            label="С"
            value={fmtDate(from)}
            onTap={async () => {
              const d = await pickDate(from, EARLIEST_CHART_DAY, today);
              if (!d) return;
              setFrom(startOfDay(d));
              // Keeps from no later than to by dragging the other end along. With 1 to 10 June
              // chosen, picking the 12th as the start gives 12 to 12 June.
              if (d > to) setTo(startOfDay(d));
            }}
          />
          <TapField
            label="По"
            value={fmtDate(to)}
            onTap={async () => {
              const d = await pickDate(to, EARLIEST_CHART_DAY, today);
              if (!d) return;
              setTo(startOfDay(d));
              // The same rule from the other side: with 5 to 10 June chosen, picking the 2nd as
              // the end gives 2 to 2 June.
              if (d < from) setFrom(startOfDay(d));
            }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Отмена</Button>
        <Button onClick={() => close({ from, to })} sx={{ fontWeight: 700 }}>
          Готово
        </Button>
      </DialogActions>
    </Box>
  );
}

/** The period chips: 7, 14 and 30 days, and a custom range. */
export function GlucoseChartPeriodSelector({ period, onChanged }: { period: GlucoseChartPeriod; onChanged: (p: GlucoseChartPeriod) => void }) {
  // The dialog opens on a range derived from the current period, so switching from a preset to a
  // custom range starts from dates and not from nothing. A cancelled dialog returns no range, and
  // onChanged is then not called.
  const pickRange = async () => {
    const r = await showDialog<{ from: Date; to: Date }>((close) => <RangeDialog initial={pickerRangeOf(period, startOfDay(Clock.now()))} close={close} />);
    if (r) onChanged(GlucoseChartPeriod.custom(r.from, r.to));
  };
  // Only a custom period has null days. The test picks the filled chip and its short label; with a
  // preset the chip shows an icon and a prompt instead. Tapping it opens the dialog in both cases,
  // so an active custom range can be edited.
  const custom = period.days === null;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, flex: 1 }}>
      {[7, 14, 30].map((n) => (
        <Chip key={n} size="small" sx={{ flexShrink: 0 }} label={`${n} дней`} color={period.days === n ? 'primary' : 'default'} variant={period.days === n ? 'filled' : 'outlined'} aria-pressed={period.days === n} onClick={() => onChanged(GlucoseChartPeriod.last(n))} />
      ))}
      <Chip
        size="small"
        data-testid="glucose-chart-custom-period"
        sx={{ flexShrink: 0 }}
        icon={custom ? undefined : <DateRange sx={{ fontSize: 18 }} />}
        label={custom ? period.shortLabel : 'Период…'}
        color={custom ? 'primary' : 'default'}
        variant={custom ? 'filled' : 'outlined'}
        aria-pressed={custom}
        onClick={() => void pickRange()}
      />
    </Box>
  );
}

/**
 * Each chip flips one key in a copy of the view and hands the whole copy to onChanged, leaving the
 * current object untouched. The dose switch is offered only when there are dose periods to show;
 * while it is hidden, its stored value stays as it is.
 */
export function InsulinChips({ view, hasPeriods, onChanged }: { view: InsulinView; hasPeriods: boolean; onChanged: (v: InsulinView) => void }) {
  const chip = (label: string, key: keyof InsulinView) => (
    <Chip key={key} size="small" label={label} color={view[key] ? 'primary' : 'default'} variant={view[key] ? 'filled' : 'outlined'} aria-pressed={view[key]} onClick={() => onChanged({ ...view, [key]: !view[key] })} />
  );
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, flex: 1 }}>
      {chip('Уколы на графике', 'marks')}
      {chip('График инсулина', 'strip')}
      {hasPeriods ? chip('Смена дозы', 'doses') : null}
    </Box>
  );
}

/**
 * A null onZoomOut means there is nothing to zoom out of, and the button is disabled. The span
 * around that button is needed because a disabled button fires no pointer events, so the Tooltip
 * has to listen on a wrapper.
 */
function ZoomButtons({ onZoomIn, onZoomOut }: { onZoomIn: () => void; onZoomOut: (() => void) | null }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', borderRadius: '12px', backgroundColor: cssAlpha(theme.zv.scheme.surfaceContainerHighest, 0.6) }}>
      <Tooltip title="Приблизить" placement="left">
        <IconButton size="small" aria-label="Приблизить" onClick={onZoomIn}>
          <ZoomIn fontSize="small" />
        </IconButton>
      </Tooltip>
      <Tooltip title="Отдалить" placement="left">
        <span>
          <IconButton size="small" aria-label="Отдалить" disabled={onZoomOut === null} onClick={onZoomOut ?? undefined}>
            <ZoomOut fontSize="small" />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}

/** A sample of dashes: vertical 3 px every 5 px, or horizontal 4 px every 7 px, 1.5 px thick. */
export function DashSample({ color, vertical }: { color: string; vertical: boolean }) {
  // The sample's box is 8 by 14 for the vertical kind and 16 by 8 for the horizontal one; the
  // dashes run down or across its middle.
  const [w, h] = vertical ? [8, 14] : [16, 8];
  const dashes: ReactNode[] = [];
  const [len, every, total] = vertical ? [3, 5, h] : [4, 7, w];
  for (let a = 0; a < total; a += every) {
    // The last dash is cut at the edge of the box. Across 16 px the dashes are 0 to 4, 7 to 11 and
    // 14 to 16, where an uncut one would end at 18. Down 14 px they are 0 to 3, 5 to 8 and 10 to
    // 13.
    const b = Math.min(total, a + len);
    dashes.push(vertical ? <line key={a} x1={w / 2} x2={w / 2} y1={a} y2={b} stroke={color} strokeWidth={1.5} /> : <line key={a} x1={a} x2={b} y1={h / 2} y2={h / 2} stroke={color} strokeWidth={1.5} />);
  }
  return (
    <svg width={w} height={h} style={{ display: 'block' }}>
      {dashes}
    </svg>
  );
}

/**
 * Draws the small picture next to a legend text, in the same colours as the chart; ins is the
 * insulin colour of the current theme. There is no default case, so a key without one of its own
 * would return undefined and show its text with no sample.
 */
export function legendSample(key: LegendKey, ins: string): ReactNode {
  // The radius is given as a string in px because a plain number for borderRadius in sx is
  // multiplied by the theme's own radius. The widths used here are all above 1, which sx reads as
  // pixels and not as a fraction.
  const bar = (w: number, h: number, c: string, rounded = false) => <Box sx={{ width: w, height: h, backgroundColor: c, borderRadius: rounded ? `${h}px` : 0 }} />;
  switch (key) {
    case 'line':
      return bar(14, 2.5, LINE_COLOR, true);
    case 'meal':
      return <Typography sx={{ fontSize: 10, fontStyle: 'italic', fontWeight: 700 }}>до / после</Typography>;
    case 'extra':
      return <AddCircle sx={{ fontSize: 10, color: LINE_COLOR }} />;
    case 'marks':
      return <DashSample color={ins} vertical />;
    case 'strip':
      return bar(5, 12, ins);
    case 'missed':
      return <Close sx={{ fontSize: 12, color: MISSED_COLOR }} />;
    case 'dose':
      return bar(2.5, 14, ins);
    case 'average':
      return <DashSample color={ins} vertical={false} />;
  }
}

/**
 * Which entries appear is decided by legendEntries from the mode, the data and the switches; this
 * only lays them out, wrapping onto further lines on a narrow screen.
 */
function Legend({ freeMode, data, view }: { freeMode: boolean; data: GlucoseChartData; view: InsulinView }) {
  const theme = useTheme();
  const ins = insulinColor(theme.zv.brightness === 'dark');
  return (
    <Box data-testid="chart-legend" sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: 1.5, rowGap: 0.5, px: 1 }}>
      {legendEntries(freeMode, data, view).map((k) => (
        <Box key={k} sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          {legendSample(k, ins)}
          <Typography sx={{ fontSize: 11, color: theme.zv.scheme.outline }}>{LEGEND_TEXT[k]}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * One line of the dose table: dates, dose, average with its range, and the trend. A null avg means
 * the period has no readings, and min and max are read only when avg is present. The first two
 * columns have a fixed width so that the averages line up from row to row.
 */
function PeriodRowView({ row, ins }: { row: PeriodRow; ins: string }) {
  return (
    <Box data-testid="period-row" sx={{ display: 'flex', alignItems: 'baseline', gap: 1, fontSize: 12 }}>
      <Typography sx={{ width: 84, flexShrink: 0, fontSize: 11, color: 'text.secondary' }}>{row.dates}</Typography>
      <Typography sx={{ width: 84, flexShrink: 0, fontSize: 12, fontWeight: 700, color: ins }}>{row.label}</Typography>
      <Typography sx={{ flex: 1, fontSize: 12 }}>
        {row.avg === null ? (
          <span style={{ opacity: 0.6 }}>нет замеров</span>
        ) : (
          <>
            ср. <b style={{ color: glucoseCss(row.avg), fontWeight: 800 }}>{fixed(row.avg, 1)}</b>
            <span style={{ fontSize: 10, opacity: 0.6 }}>{`  ${fixed(row.min!, 1)}–${fixed(row.max!, 1)}`}</span>
          </>
        )}
      </Typography>
      {row.trend ? <Typography sx={{ fontSize: 12, fontWeight: 700, color: row.trend.up ? MISSED_COLOR : GREEN }}>{row.trend.text}</Typography> : null}
    </Box>
  );
}

/**
 * Summary under the chart, for the whole period in data; the zoom window plays no part in it.
 * maxPeriods is handed to statsModel as the limit for the dose table, and the cut text next to the
 * table's heading is shown when the model supplies one.
 */
export function Stats({ data, view, maxPeriods }: { data: GlucoseChartData; view: InsulinView; maxPeriods: number }) {
  const theme = useTheme();
  const ins = insulinColor(theme.zv.brightness === 'dark');
  const m = statsModel(data, view, maxPeriods);
  // With no model there is no block at all, not even its padding.
  if (!m) return null;
  // A figure coloured by its glucose band. The count of readings is laid out separately below,
  // since a count has no band.
  const stat = (label: string, v: number) => (
    <Box sx={{ textAlign: 'center' }}>
      <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontSize: 16, fontWeight: 700, color: glucoseCss(v) }}>{fixed(v, 1)}</Typography>
    </Box>
  );
  // The figures, the insulin line and the dose table are independent of each other: any of them
  // can be missing from the model, and the others still show.
  return (
    <Box data-testid="chart-stats" sx={{ px: 2, py: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {m.figures ? (
        <Box sx={{ display: 'flex', justifyContent: 'space-around' }}>
          {stat('Среднее', m.figures.avg)}
          {stat('Мин', m.figures.min)}
          {stat('Макс', m.figures.max)}
          <Box sx={{ textAlign: 'center' }}>
            <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>Замеров</Typography>
            <Typography sx={{ fontSize: 16, fontWeight: 700 }}>{m.figures.count}</Typography>
          </Box>
        </Box>
      ) : null}
      {m.insulin ? (
        <Typography data-testid="insulin-line" sx={{ textAlign: 'center', fontSize: 12, color: 'text.secondary' }}>
          <b style={{ color: ins }}>Инсулин: </b>
          {`${m.insulin.given} ${m.insulin.word}`}
          {m.insulin.missed > 0 ? <span style={{ color: MISSED_COLOR, fontWeight: 600 }}>{` · пропущено ${m.insulin.missed}`}</span> : null}
        </Typography>
      ) : null}
      {m.doses ? (
        <Box>
          <Box sx={{ display: 'flex', alignItems: 'baseline', mb: 0.5 }}>
            <Typography sx={{ fontSize: 13, fontWeight: 700, color: ins }}>Доза → глюкоза</Typography>
            {m.doses.cut ? <Typography sx={{ fontSize: 10, color: 'text.secondary', whiteSpace: 'pre' }}>{m.doses.cut}</Typography> : null}
            <Box sx={{ flex: 1 }} />
            {m.doses.missed > 0 ? <Typography sx={{ fontSize: 11, fontWeight: 600, color: MISSED_COLOR }}>{`пропущено уколов: ${m.doses.missed}`}</Typography> : null}
          </Box>
          {m.doses.rows.map((r, i) => (
            <PeriodRowView key={i} row={r} ins={ins} />
          ))}
        </Box>
      ) : null}
    </Box>
  );
}

/** The chart tab: the period, the insulin switches, the legend, the zoomable chart and its statistics. */
export function GlucoseChartTab({ pet }: { pet: Pet }) {
  const theme = useTheme();
  const provider = useGlucoseProviderOnce();
  // The version is a dependency of the data built below. The provider object stays the same when
  // its days change, so its identity alone would not trigger a rebuild.
  const version = useListenable(provider);
  // The initializers run on the first render only. After that the state is what the screen
  // follows, and the preferences are only written to.
  const [period, setPeriodState] = useState(() => GlucoseChartPeriod.decode(AppPrefs.glucoseChartPeriod(pet.id)));
  const [view, setViewState] = useState<InsulinView>(() => InsulinViews.fromPrefs());
  // Held in state so that one controller lives as long as the tab, even when the chart view is
  // replaced by another.
  const [controller] = useState(() => new ChartZoomController());
  // Redraws the tab when zoomed changes, which is what enables or disables the zoom-out button.
  useListenable(controller);
  useEffect(() => () => controller.dispose(), [controller]);

  // Built again when the days, the period's range or the pet's schema change; not when only the zoom or the switches do.
  const fromMs = period.from.getTime();
  // Both ends are passed on as milliseconds because useMemo compares dependencies by identity: two
  // Date objects for the same moment would count as a change, two equal numbers do not.
  const toMs = period.to.getTime();
  // The pet object is changed in place, so its identity says nothing about its schema. Joining the
  // mode and the labels into one string gives the memo a value that differs when either of them
  // does.
  const schema = `${pet.isGlucoseFreeMode}|${pet.effectiveMeasurementLabels.join('|')}`;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the provider's days change under its version, the pet's schema in place
  const data = useMemo(() => GlucoseChartData.build(provider.getEntriesForRange(new Date(fromMs), new Date(toMs)), pet), [provider, version, fromMs, toMs, pet, schema]);
  const periods = data.dosePeriods;

  // The state changes first, so the chart follows the tap without waiting for storage. The period
  // is stored under the pet's id, so each pet keeps its own.
  const setPeriod = (p: GlucoseChartPeriod) => {
    setPeriodState(p);
    logFailure(AppPrefs.setGlucoseChartPeriod(pet.id, p.encode()));
  };
  // Unlike the period, the switches are stored without a pet id and so apply to all pets. All
  // three are written on any change, each with its own failure handling, so one failed write does
  // not stop the others.
  const setView = (v: InsulinView) => {
    setViewState(v);
    logFailure(AppPrefs.setGlucoseChartMarks(v.marks));
    logFailure(AppPrefs.setGlucoseChartInsulin(v.strip));
    logFailure(AppPrefs.setGlucoseChartDoses(v.doses));
  };
  // The export screen is imported on the first tap, which keeps its code out of the tab's initial
  // load. It gets the data, period and switches as they stand at that moment.
  const openExport = async () => {
    const m = await import('./glucose_chart_export');
    await pushPage(() => <m.GlucoseChartExportScreen pet={pet} data={data} period={period} view={view} />);
  };

  // The chart is keyed by the encoded period, so a new period mounts a fresh view with no zoom
  // window and no tooltip. New entries in the same period keep the key, and with it the zoom.
  // Without any data the switches, legend and statistics give way to a message, and export is
  // disabled, but the period chips stay so that another range can be chosen.
  return (
    <Box data-testid="glucose-chart-tab" sx={{ position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1.5, pt: 1 }}>
        <GlucoseChartPeriodSelector period={period} onChanged={setPeriod} />
        <Tooltip title="Выгрузить график">
          <span>
            <IconButton aria-label="Выгрузить график" disabled={data.isEmpty} onClick={() => void openExport()}>
              <IosShare />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      {data.isEmpty ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 240 }}>
          <Typography sx={{ color: theme.zv.scheme.outline }}>Нет данных за период</Typography>
        </Box>
      ) : (
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', px: 1.5, py: 0.5, gap: 1 }}>
            {data.marks.length > 0 ? <InsulinChips view={view} hasPeriods={periods.length > 0} onChanged={setView} /> : <Box sx={{ flex: 1 }} />}
            <ZoomButtons onZoomIn={() => controller.zoomIn()} onZoomOut={controller.zoomed ? () => controller.zoomOut() : null} />
          </Box>
          <Legend freeMode={pet.isGlucoseFreeMode} data={data} view={view} />
          <Box sx={{ flex: 1, minHeight: 300, mt: 0.5 }}>
            <GlucoseChartView key={period.encode()} data={data} view={view} stripHeight={76} interactive controller={controller} colors={chartColors(theme)} />
          </Box>
          <Stats data={data} view={view} maxPeriods={4} />
        </>
      )}
    </Box>
  );
}
