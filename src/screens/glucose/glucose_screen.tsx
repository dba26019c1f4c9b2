/*
 * Shows one pet's glucose diary: a header with actions and a menu, a strip-stock banner, and tabs
 * for the table, the chart and ketones. The outer screen creates the provider, puts it in context
 * for the tabs and disposes of it after the last unmount. The inner content keeps the tab, menu
 * and swipe state and starts the flows that add readings and injections. Menu entries receive the
 * pet, the provider and a check that the diary is still shown, since many of their steps wait on
 * pages or dialogs; after changing stored days they reload the provider.
 */
import { useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { AppMenu } from '../../widgets/app_menu';
import MenuItem from '@mui/material/MenuItem';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ChevronRight from '@mui/icons-material/ChevronRight';
import MedicationLiquid from '@mui/icons-material/MedicationLiquid';
import MoreVert from '@mui/icons-material/MoreVert';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import UploadFileOutlined from '@mui/icons-material/UploadFileOutlined';
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import UndoIcon from '@mui/icons-material/Undo';
import { TarnelDb } from '../../db/tarnel_db';
import type { Pet } from '../../models/pet';
import { GlucoseProvider } from '../../providers/glucose_provider';
import { PageScaffold } from '../../navigation/page_scaffold';
import { hideCurrentSnackBar, pushPage, showDialog, showSnackBar } from '../../navigation/overlays';
import { useRoute } from '../../navigation/navigator_host';
import { BoxX, mergeListenables } from '../../tarnel';
import { Clock } from '../../utils/clock';
import { localDate, startOfDay } from '../../utils/dates';
import { fmtDate, formatRu } from '../../utils/ru_dates';
import { GlucoseImport } from '../../utils/glucose_import';
import { AppIcon } from '../../widgets/app_icon';
import { lazyView, whenIdle } from '../../widgets/lazy_view';
import { useListenable } from '../../widgets/use_listenable';
import { openGlucometerScreen, openReportScreen } from '../routes';
import { StripStock } from '../../utils/strip_stock';
import { KetoneTestsView } from './ketone_tests_view';
import { ReportSection } from '../reports/report_section';
import { FIRST_DAY, TapField, TimeTapField, pickDayClamped } from './add_extra_reading_dialog';
import { GlucoseProviderScope } from './glucose_provider_context';
import { GlucoseTableTab } from './glucose_table_tab';
import { readDecimal, shortest } from './glucose_texts';
import { addReadingFlow, reportFailure } from './glucose_actions';

// ---------------------------------------------------------------------------
// Extension points. The glucometer, ketone and import parts of the diary plug
// in here: the menu is a list of entries built each time it opens, the tabs a
// list of views, and the banner a slot above the tabs.

export interface GlucoseScreenContext {
  /**
   * The pet id selects the meter, the last import and what an undo affects.
   */
  pet: Pet;
  /**
   * The same provider the tabs read from context, so a reload here reaches them.
   */
  provider: GlucoseProvider;
  /** Whether the diary is still shown, for messages after an awaited step. */
  isShown: () => boolean;
}

/**
 * One row of the menu. The value serves as the React key and must be unique. The menu does not
 * wait for onSelect, so an entry that awaits something must ask the context whether the diary is
 * still there before it speaks.
 */
export interface GlucoseMenuEntry {
  value: string;
  icon: ReactNode;
  title: string;
  subtitle: string;
  testId?: string;
  onSelect: (ctx: GlucoseScreenContext) => void | Promise<void>;
}

/** The pet's strip stock in a line, for the menu's glucometer entry. */
export function meterSubtitle(pet: Pet): string {
  // With no meter linked to the pet there is no stock to compute, and the line says that strips
  // are not tracked.
  const meter = TarnelDb.glucometerForPet(pet.id);
  return meter === null ? 'Учёт полосок не ведётся' : StripStock.leftText(StripStock.statusOf(meter));
}

/** The menu "Ещё", in its order. */
export function glucoseMenuEntries(ctx: GlucoseScreenContext): GlucoseMenuEntry[] {
  // The undo row is spread in last and is missing altogether when there is no import to undo.
  return [
    {
      value: 'meter',
      icon: <AppIcon name="glucometer" size={28} />,
      title: 'Глюкометр и тест-полоски',
      subtitle: meterSubtitle(ctx.pet),
      testId: 'open_glucometer',
      onSelect: async ({ pet }) => {
        await openGlucometerScreen(pet);
      },
    },
    {
      value: 'import',
      icon: <UploadFileOutlined />,
      title: 'Загрузить из таблицы',
      subtitle: 'Excel или CSV',
      testId: 'open_glucose_import',
      onSelect: async ({ pet, provider }) => {
        // A message left from before would stand over the import page's own.
        hideCurrentSnackBar();
        // The import page's code is fetched when the entry is first chosen, not with the diary.
        const { openGlucoseImportScreen } = await import('./glucose_import_screen');
        const result = await openGlucoseImportScreen(pet);
        // Reloaded whatever the page returned, so the diary shows the stored days even when there
        // is no message.
        provider.loadEntries();
        // The page hands back a text when it has something to report; leaving it without a result
        // gives undefined and no snack bar.
        if (typeof result === 'string') {
          void showSnackBar(result, 8000, {
            label: 'Отменить',
            // Reloads only after the undo has finished; an earlier reload could still read the
            // imported days.
            onPressed: () => {
              void GlucoseImport.undo(pet.id).then(() => provider.loadEntries());
            },
          });
        }
      },
    },
    ...undoEntry(ctx),
  ];
}

/**
 * Gives a list of one row or none, so that the caller can spread it without a check.
 */
function undoEntry(ctx: GlucoseScreenContext): GlucoseMenuEntry[] {
  // Read each time the menu is built, so the row appears after an import and goes once there is
  // none left to undo.
  const last = GlucoseImport.lastImport(ctx.pet.id);
  if (!last) return [];
  return [
    {
      value: 'undo',
      icon: <UndoIcon />,
      title: 'Отменить загрузку',
      subtitle: `${formatRu(last.at, 'dd.MM HH:mm')}, дней: ${last.days}`,
      testId: 'undo_glucose_import',
      onSelect: async ({ pet, provider, isShown }) => {
        // "Нет" closes without a value, so anything but an explicit true leaves the days
        // untouched.
        const yes = await showDialog<boolean>((close) => (
          <>
            <DialogTitle>Отменить загрузку?</DialogTitle>
            <DialogContent>
              Дни, добавленные из таблицы, удалятся, а дополненные вернутся к виду до загрузки. Правки этих дней после загрузки тоже отменятся.
            </DialogContent>
            <DialogActions>
              <Button onClick={() => close()}>Нет</Button>
              <Button onClick={() => close(true)}>Отменить загрузку</Button>
            </DialogActions>
          </>
        ));
        if (yes !== true) return;
        try {
          await GlucoseImport.undo(pet.id);
        } catch (e) {
          // A failed undo may have stopped partway, so the days are read again before the failure
          // is told.
          provider.loadEntries();
          void showSnackBar('Не удалось отменить загрузку: ' + (e instanceof Error ? e.message : String(e)));
          return;
        }
        provider.loadEntries();
        // The owner may have left during the undo. The reload comes first and is unconditional;
        // only the success message depends on the diary being shown.
        if (isShown()) void showSnackBar('Загрузка отменена', 4000);
      },
    },
  ];
}

/**
 * Describes one tab. The label is also the React key of the tab and its panel, so two tabs cannot
 * share one.
 */
export interface GlucoseTabSpec {
  label: string;
  icon: ReactNode;
  /** horizontal swipes change tabs; off where drags belong to the content */
  swipe: boolean;
  /**
   * Gets only the pet; a view that needs the diary's data takes the provider from context.
   */
  view: ComponentType<{ pet: Pet }>;
}

/** The chart tab's drawing code is in its own chunk, fetched once the screen is shown. */
const LazyChartTab = lazyView(() => import('./glucose_chart_tab').then((m) => m.GlucoseChartTab), 'GlucoseScreen');

/**
 * The order sets the tab indexes, and the first one is open at the start. The swipe flag belongs
 * to the tab being left: a swipe can lead into the chart, but not out of it.
 */
export const GLUCOSE_TABS: readonly GlucoseTabSpec[] = [
  { label: 'Таблица', icon: <AppIcon name="glucose" size={26} />, swipe: true, view: GlucoseTableTab },
  { label: 'График', icon: <AppIcon name="chart" size={24} />, swipe: false, view: LazyChartTab },
  { label: 'Кетоны', icon: <AppIcon name="keton" size={24} />, swipe: true, view: KetoneTestsView },
];

/** The place of the strip banner above the tabs; it follows the meters and the days. */
function StripBannerSlot({ pet }: { pet: Pet }) {
  // Merged once and kept, so that the subscription is not given a new object on every render.
  const listenable = useMemo(() => mergeListenables([BoxX.listenable(TarnelDb._boxByName('glucometers')), BoxX.listenable(TarnelDb.glucose)]), []);
  // A change in either box renders the banner again, and the meter and its status are read anew
  // below. All hooks stand above the early returns, because React needs them to run in the same
  // order every time.
  useListenable(listenable);
  const theme = useTheme();
  const meter = TarnelDb.glucometerForPet(pet.id);
  if (meter === null) return null;
  const status = StripStock.statusOf(meter);
  // A tracked meter alone shows nothing; the banner waits until the stock status asks for a
  // reminder.
  if (!status.remind) return null;
  return (
    <ListItemButton
      dense
      onClick={() => void openGlucometerScreen(pet)}
      data-testid="strips_low_banner"
      sx={{ bgcolor: alpha(theme.zv.scheme.errorContainer, 0.55), gap: 1.5, flex: '0 0 auto' }}
    >
      <AppIcon name="test_strips" size={30} />
      <ListItemText primary={'Тест-полоски: ' + StripStock.leftText(status)} secondary="Пора купить новую пачку" />
      <ChevronRight />
    </ListItemButton>
  );
}

// ---------------------------------------------------------------------------

interface ExtraInput {
  /**
   * Local date and time joined, to the minute.
   */
  moment: Date;
  /**
   * In units, above zero; the dialog does not close with anything else.
   */
  dose: number;
}

/**
 * Holds the date, the time and the dose text apart and joins them only on submit. Cancelling
 * closes without a value, which the caller takes as nothing to save.
 */
function ExtraInjectionDialog({ close }: { close: (v?: ExtraInput) => void }) {
  // Midnight of today. The time lives in its own state, so picking another day leaves it alone.
  const [date, setDate] = useState(() => startOfDay(Clock.now()));
  // Hour and minute at the moment of opening; they do not move on while the dialog stays open.
  const [time, setTime] = useState<[number, number]>(() => {
    const now = Clock.now();
    return [now.getHours(), now.getMinutes()];
  });
  const [dose, setDose] = useState('');
  // A refused dose shows a message and keeps the dialog open with what was typed.
  const submit = () => {
    const v = readDecimal(dose);
    // Null means the text is not a number. Writing !(v > 0) instead of v <= 0 refuses NaN along
    // with zero and negatives.
    if (v === null || !(v > 0)) {
      void showSnackBar('Введи число больше нуля');
      return;
    }
    // For 8 March and [21, 30] the moment is 8 March 21:30 local time. The month passes through
    // unchanged, as both sides count from 0.
    close({ moment: localDate(date.getFullYear(), date.getMonth(), date.getDate(), time[0], time[1]), dose: v });
  };
  return (
    <Box data-testid="screen-injection-dialog">
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <MedicationLiquid color="primary" />
        Внеплановая инъекция
      </DialogTitle>
      <DialogContent sx={{ overflowY: 'auto' }}>
        <Box sx={{ display: 'flex', gap: 1.5, pt: 1, mb: 2 }}>
          <TapField
            label="Дата"
            value={fmtDate(date)}
            onTap={async () => {
              // A day ahead of the present moment: at 20:00 on 8 March the limit falls on 9 March,
              // so tomorrow can be picked. It is worked out at each tap.
              const last = new Date(Clock.now().getTime() + 24 * 3600_000);
              const d = await pickDayClamped(date, FIRST_DAY, last);
              // Closing the picker without a choice keeps the date already set.
              if (d) setDate(startOfDay(d));
            }}
          />
          <TimeTapField time={time} onChange={setTime} />
        </Box>
        <TextField
          fullWidth
          autoFocus
          label="Доза, ЕД"
          placeholder="напр. 0.5"
          value={dose}
          onChange={(e) => setDose(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Отмена</Button>
        <Button onClick={submit} sx={{ fontWeight: 700 }}>
          Записать
        </Button>
      </DialogActions>
    </Box>
  );
}

/** The screen's own unplanned injection: a date up to tomorrow, a time and a dose. */
export function showExtraDialog(): Promise<ExtraInput | undefined> {
  // A tap outside does not close it, so a half-entered dose is not lost by accident.
  return showDialog<ExtraInput>((close) => <ExtraInjectionDialog close={close} />, { barrierDismissible: false });
}

/**
 * Lays out the diary around a provider it does not own. The header actions work on the provider
 * directly, while the tab views find it in context.
 */
function GlucoseScreenContent({ pet, provider }: { pet: Pet; provider: GlucoseProvider }) {
  const route = useRoute();
  const [tab, setTab] = useState(0);
  // Tabs opened so far. A view is built on its first visit and then only hidden, so it keeps its
  // state when the owner comes back to it.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // The rows as they were when the menu was opened; they stay fixed until the next opening.
  const [entries, setEntries] = useState<GlucoseMenuEntry[]>([]);
  // Where a touch began. It is a ref because a change to it needs no new render.
  const swipe = useRef<{ x: number; y: number; id: number } | null>(null);
  const free = pet.isGlucoseFreeMode;
  // isShown asks the route when it is called, so an entry that waited gets the present answer and
  // not the one from when the menu opened.
  const ctx: GlucoseScreenContext = { pet, provider, isShown: () => route.active };
  // While the owner looks at the table, so that the chart tab opens without waiting for its code.
  useEffect(() => whenIdle(LazyChartTab.preload), []);

  // Used by both the tab bar and swipes, so that a tab is marked as visited however it is reached.
  const select = (i: number) => {
    setTab(i);
    // Returns the same set when nothing is new, and a copy otherwise, since React compares state
    // by identity and would miss a change made in place.
    setVisited((v) => (v.has(i) ? v : new Set([...v, i])));
  };

  // Asks for the injection, saves it, then confirms. The confirmation needs both a successful save
  // and a diary still on screen.
  const addInjection = async () => {
    const input = await showExtraDialog();
    if (!input) return;
    const ok = await reportFailure('Не удалось сохранить: ', () => provider.addExtraInjection(input.moment, input.dose));
    if (ok && route.active) void showSnackBar(`Инъекция ${shortest(input.dose)} ЕД добавлена`);
  };

  const title = (
    <Box sx={{ lineHeight: 1.15 }}>
      <Typography component="span" noWrap sx={{ display: 'block', fontSize: 18, fontWeight: 600 }}>
        {pet.name}
      </Typography>
      <Typography component="span" noWrap sx={{ display: 'block', fontSize: 12, color: 'text.secondary' }}>
        Дневник глюкозы
      </Typography>
    </Box>
  );

  // A pet in free mode has no fixed slots, so a reading is called new rather than unplanned, both
  // on the button and in the flow it starts.
  const actions = (
    <>
      <Tooltip title={free ? 'Новый замер' : 'Внеплановый замер'}>
        <IconButton aria-label={free ? 'Новый замер' : 'Внеплановый замер'} onClick={() => void addReadingFlow(provider, free ? 'Новый замер' : 'Внеплановый замер', () => route.active, true)}>
          <WaterDropOutlined />
        </IconButton>
      </Tooltip>
      <Tooltip title="Внеплановая инъекция">
        <IconButton aria-label="Внеплановая инъекция" onClick={() => void addInjection()}>
          <AppIcon name="injector" size={26} />
        </IconButton>
      </Tooltip>
      <Tooltip title="Отчёт PDF">
        <IconButton aria-label="Отчёт PDF" onClick={() => void openReportScreen(pet, ReportSection.glucose)}>
          <PictureAsPdfOutlined />
        </IconButton>
      </Tooltip>
      <Tooltip title="Ещё">
        <IconButton
          aria-label="Ещё"
          onClick={(e) => {
            // Built at the tap, so the strip count and the last import are current. Both updates
            // land in one render, and the menu opens with its new rows.
            setEntries(glucoseMenuEntries(ctx));
            setMenuAnchor(e.currentTarget);
          }}
        >
          <MoreVert />
        </IconButton>
      </Tooltip>
      <AppMenu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        {entries.map((m) => (
          <MenuItem
            key={m.value}
            data-testid={m.testId}
            onClick={() => {
              // The menu closes before the entry runs, so that a page or dialog does not open with
              // the menu still up.
              setMenuAnchor(null);
              void m.onSelect(ctx);
            }}
          >
            <ListItemIcon sx={{ minWidth: 40 }}>{m.icon}</ListItemIcon>
            <ListItemText primary={m.title} secondary={m.subtitle} />
          </MenuItem>
        ))}
      </AppMenu>
    </>
  );

  // The tab now shown; the swipe handler reads its swipe flag.
  const spec = GLUCOSE_TABS[tab];
  return (
    <PageScaffold title={title} actions={actions} data-testid="glucose-screen">
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <Tabs value={tab} onChange={(_e, i: number) => select(i)} variant="fullWidth" sx={{ flexShrink: 0, minHeight: 56 }}>
          {GLUCOSE_TABS.map((t) => (
            <Tab key={t.label} label={t.label} icon={t.icon as React.ReactElement} iconPosition="start" sx={{ minHeight: 56, gap: 0.5, textTransform: 'none', fontWeight: 600 }} />
          ))}
        </Tabs>
        <StripBannerSlot pet={pet} />
        <Box
          sx={{ flex: 1, position: 'relative', minHeight: 0 }}
          onPointerDown={(e) => {
            // A mouse is left out, so dragging with it does not change tabs. A second finger
            // replaces the start point of the first.
            swipe.current = e.pointerType === 'mouse' ? null : { x: e.clientX, y: e.clientY, id: e.pointerId };
          }}
          onPointerUp={(e) => {
            // Taken and cleared at once, so a start point serves for one release at most.
            const s = swipe.current;
            swipe.current = null;
            // Ignores a release with no start, one by another finger, and any on a tab whose drags
            // belong to its content.
            if (!s || s.id !== e.pointerId || !spec.swipe) return;
            const dx = e.clientX - s.x;
            const dy = e.clientY - s.y;
            // The move must cover 64 pixels and be at least twice as wide as it is high. With dx =
            // -100, a dy of 40 passes (100 against 80), while a dy of 60 does not (100 against
            // 120) and is left to scrolling.
            if (Math.abs(dx) < 64 || Math.abs(dx) < 2 * Math.abs(dy)) return;
            // Dragging left goes to the next tab, dragging right to the previous one.
            const next = tab + (dx < 0 ? 1 : -1);
            // There is no wrap-around: a swipe past either end does nothing.
            if (next >= 0 && next < GLUCOSE_TABS.length) select(next);
          }}
          onPointerCancel={() => (swipe.current = null)}
        >
          {GLUCOSE_TABS.map((t, i) =>
            visited.has(i) ? (
              <Box key={t.label} role="tabpanel" hidden={i !== tab} sx={{ position: 'absolute', inset: 0, display: i === tab ? 'block' : 'none' }}>
                <t.view pet={pet} />
              </Box>
            ) : null,
          )}
        </Box>
      </Box>
    </PageScaffold>
  );
}

/** How many mounted screens hold each provider. */
const mounts = new WeakMap<GlucoseProvider, number>();

/** The glucose diary of one pet; it owns the pet's provider for as long as it is shown. */
export function GlucoseScreen({ pet }: { pet: Pet }) {
  // Made once per mounted screen, from the pet it first received; a different pet needs a screen
  // of its own.
  const [provider] = useState(() => new GlucoseProvider(pet.id));
  // Counts mounts instead of disposing in the cleanup itself. In a development remount the count
  // goes 1, 0, 1 before the timer fires, so the provider is kept; on a real exit it stays at 0 and
  // the provider is disposed.
  useEffect(() => {
    mounts.set(provider, (mounts.get(provider) ?? 0) + 1);
    return () => {
      mounts.set(provider, (mounts.get(provider) ?? 1) - 1);
      // Released only once the screen has really gone: a view mounted, taken
      // down and mounted again at once (the development checks) keeps it.
      setTimeout(() => {
        // Read when the timer fires, not when it was set, so a mount in between is seen.
        if (mounts.get(provider) === 0) provider.dispose();
      }, 0);
    };
  }, [provider]);
  return (
    <GlucoseProviderScope provider={provider}>
      <GlucoseScreenContent pet={pet} provider={provider} />
    </GlucoseProviderScope>
  );
}

/**
 * Each call pushes a new screen with its own provider.
 */
export function openGlucoseScreen(pet: Pet): Promise<unknown> {
  return pushPage(() => <GlucoseScreen pet={pet} />);
}

