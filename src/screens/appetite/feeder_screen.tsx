/*
 * Tracks an automatic feeder: what it dispenses, when, and how much the pet ate between weighings
 * of the bowl. FeederScreen reads the feeder, its weighings and the periods between them on every
 * draw and redraws when either box changes, so the sheets it opens hand nothing back.
 * CheckpointSheet writes through FeederLogic, while calibration and the editor change the feeder
 * record itself through changeAndSave. Weighings are taken to be in time order: the first is the
 * starting point, and each later one closes a period that began at the one before.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import EditOutlined from '@mui/icons-material/EditOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import Remove from '@mui/icons-material/Remove';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { TarnelDb } from '../../db/tarnel_db';
import { Feeder } from '../../models/feeder';
import { FeederCheckpoint } from '../../models/feeder_checkpoint';
import { FoodItem } from '../../models/food_item';
import type { Pet } from '../../models/pet';
import { PageScaffold } from '../../navigation/page_scaffold';
import { useRoute } from '../../navigation/navigator_host';
import { pushPage, rootStack, showDialog, showModalBottomSheet, showSnackBar } from '../../navigation/overlays';
import { BoxX, mergeListenables, type Listenable } from '../../tarnel';
import { Clock } from '../../utils/clock';
import { localDate } from '../../utils/dates';
import { FeederLogic, FeederPeriod } from '../../utils/feeder_logic';
import { changeAndSave, failureText } from '../../utils/live_record';
import { fixed, parseUserDecimal, roundHalfAwayFromZero } from '../../utils/numbers';
import { plural } from '../../utils/plural';
import { formatRu } from '../../utils/ru_dates';
import { AppCard } from '../../widgets/app_card';
import { AppIcon } from '../../widgets/app_icon';
import { ChipRow, ChoiceChip, MIN_ENTRY_DATE } from '../../widgets/diary_entry_views';
import { pickDate } from '../../widgets/pick_dialogs';
import { UnsavedChangesGuard } from '../../widgets/unsaved_changes_guard';
import { useListenable } from '../../widgets/use_listenable';
import { _pickTime } from './appetite_form';
import { askConfirm } from '../../widgets/confirm_dialog';
import { EditorActions } from '../../widgets/editor_actions';
import { PickerTextField } from '../../widgets/picker_field';
import { WrappingTextField } from '../../widgets/wrapping_text_field';

const WARN = '#ef5350';
const gr = (x: number) => FoodItem.fmtGrams(x);
const when = (d: Date) => formatRu(d, 'd MMM, HH:mm');

/** A typed number: trimmed, "," read as "."; none when empty or not a number. */
export function _num(text: string): number | null {
  return parseUserDecimal(text.replace(/,/g, '.'));
}

export const _vydach = (n: number) => `${n} ${plural(n, 'выдача', 'выдачи', 'выдач')}`;

/**
 * Weighings and feeders sit in two boxes, and the screen depends on both: a new weighing changes
 * the periods, an edit changes the portion and the schedule.
 */
const feederBoxes = (): Listenable => mergeListenables([BoxX.listenable(TarnelDb.feederPoints), BoxX.listenable(TarnelDb.feeders)]);

export function openFeederScreen(pet: Pet, feederId: string): Promise<unknown> {
  return pushPage(() => <FeederScreen pet={pet} feederId={feederId} />);
}

export function openFeederEditScreen(pet: Pet, feeder: Feeder | null): Promise<unknown> {
  return pushPage(() => <FeederEditScreen pet={pet} feeder={feeder} />);
}

export function periodNumbers(p: FeederPeriod): string {
  // Example: 40 before, 60 issued and 25 left are listed in that order, joined by dots, and the
  // spilled part is added only when it is above 0.
  const items = [`было ${gr(p.from.remaining)} г`, `выдано ${gr(p.issued)} г`, `осталось ${gr(p.to.remaining)} г`];
  if (p.spilled > 0) items.push(`рассыпано ${gr(p.spilled)} г`);
  return items.join(' · ');
}

export function resultText(p: FeederPeriod): string {
  // The same figures as periodNumbers, written out as a sentence with the length of the period;
  // the full stop comes last because the spilled part may still be appended.
  let t = `За ${FeederLogic.duration(p.duration)}: было ${gr(p.from.remaining)} г, кормушка выдала ${gr(p.issued)} г, осталось ${gr(p.to.remaining)} г`;
  if (p.spilled > 0) t += `, рассыпано ${gr(p.spilled)} г`;
  return t + '.';
}

export function FeederScreen({ pet, feederId }: { pet: Pet; feederId: string }) {
  const theme = useTheme();
  // The merged listenable is made once and kept in state, so useListenable gets the same object on
  // each draw instead of a new one to subscribe to.
  const [boxes] = useState(feederBoxes);
  useListenable(boxes);
  // The feeder is looked up by id on each draw, so the page shows the stored values after an edit
  // and falls back to an empty page once the feeder is deleted. The hooks sit above that early
  // return because React needs them called in the same order every time.
  const feeder = TarnelDb.getFeeder(feederId);
  if (!feeder) return <PageScaffold title="" data-testid="feeder-screen" />;
  const weighings = TarnelDb.checkpointsOf(feeder.id);
  // Newest period first. Each card opens the weighing that ends its period, so the very first
  // weighing, which ends none, has a card of its own at the bottom.
  const periods = FeederLogic.periods(feeder).reverse();
  const avg = FeederLogic.averagePerDay(feeder);
  const food = feeder.foodId ? TarnelDb.getFood(feeder.foodId) : null;
  const slots = feeder.slots;
  const muted = { fontSize: 13, color: theme.zv.scheme.outline };
  return (
    <PageScaffold
      title={feeder.name}
      data-testid="feeder-screen"
      actions={
        <Tooltip title="Изменить">
          <IconButton aria-label="Изменить" onClick={() => void openFeederEditScreen(pet, feeder)}>
            <EditOutlined />
          </IconButton>
        </Tooltip>
      }
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <AppCard padding={14} margin={0} radius={18} elevated={false}>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', mb: 1 }}>
            <AppIcon name="feeder" size={48} />
            <Typography sx={{ fontWeight: 700, fontSize: 17 }}>{feeder.name}</Typography>
          </Box>
          <Typography>{`Порция ${gr(feeder.portionGrams)} г${feeder.calibration && feeder.calibration.length > 0 ? ` (калибровка: ${_vydach(feeder.calibration.length)})` : ''}`}</Typography>
          <Typography sx={muted}>
            {slots.length > 0
              ? `${slots.map((s) => `${s.time} × ${s.portions}`).join(', ')} — ${feeder.portionsPerDay} порц. ≈ ${gr(feeder.gramsPerDay)} г/сут`
              : 'Расписание не задано'}
          </Typography>
          {food && <Typography sx={muted}>{'Корм: ' + food.name}</Typography>}
          {avg != null && <Typography sx={{ fontWeight: 600, mt: 0.5 }}>{`Съедает в среднем ≈ ${roundHalfAwayFromZero(avg)} г в сутки (7 дней)`}</Typography>}
          <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
            <Button variant="contained" startIcon={<AppIcon name="bowl" size={24} />} onClick={() => void showCheckpointForm(feeder)}>
              Взвесить миску
            </Button>
            <Button variant="outlined" startIcon={<TuneRounded />} onClick={() => void showCalibration(feeder)}>
              Калибровка
            </Button>
          </Box>
        </AppCard>
        {weighings.length === 0 && (
          <Typography sx={muted}>
            Взвесьте остаток корма в миске — это начальная точка. При следующем взвешивании приложение посчитает, сколько выдала кормушка по расписанию и сколько питомец съел, и запишет это в дневник аппетита.
          </Typography>
        )}
        {periods.map((p) => (
          <AppCard key={p.to.id} padding={12} margin={0} radius={14} elevated={false} onTap={() => void showCheckpointForm(feeder, p.to)} data-testid="period-card">
            <Box sx={{ display: 'flex' }}>
              <Typography sx={{ fontWeight: 700, flex: 1, color: p.inconsistent ? WARN : undefined }}>{`Съедено ${gr(p.eaten)} г`}</Typography>
              {p.perDay != null && <Typography sx={muted}>{`≈ ${roundHalfAwayFromZero(p.perDay)} г/сут`}</Typography>}
            </Box>
            <Typography sx={muted}>{`${when(p.from.at)} → ${when(p.to.at)} · ${FeederLogic.duration(p.duration)}`}</Typography>
            <Typography sx={muted}>{periodNumbers(p)}</Typography>
            {p.inconsistent && (
              <Typography sx={{ fontSize: 13, color: WARN }}>Остаток больше, чем было и выдано: проверьте взвешивание, вес порции или расписание.</Typography>
            )}
          </AppCard>
        ))}
        {weighings.length > 0 && (
          <AppCard padding={12} margin={0} radius={14} elevated={false} onTap={() => void showCheckpointForm(feeder, weighings[0])} data-testid="first-weighing">
            <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
              <FlagOutlined />
              <Box>
                <Typography>{`Начальное взвешивание: ${gr(weighings[0].remaining)} г`}</Typography>
                <Typography sx={muted}>{when(weighings[0].at)}</Typography>
              </Box>
            </Box>
          </AppCard>
        )}
      </Box>
    </PageScaffold>
  );
}

/** The weighing sheet: a new weighing, or an existing one to change or delete. */
export async function showCheckpointForm(feeder: Feeder, existing?: FeederCheckpoint): Promise<void> {
  await showModalBottomSheet<void>((close) => <CheckpointSheet feeder={feeder} existing={existing ?? null} close={close} />);
}

/**
 * Null, not 0, gives the blank field: a recorded 0 stays visible when an old weighing is opened.
 */
const gramsField = (v: number | null | undefined) => (v == null ? '' : FoodItem.fmtGrams(v));

function CheckpointSheet({ feeder, existing, close }: { feeder: Feeder; existing: FeederCheckpoint | null; close: () => void }) {
  const theme = useTheme();
  // An existing weighing keeps its exact moment, which save later compares with. A new one starts
  // at the current minute with the seconds dropped, matching the precision the pickers can give.
  const [at, setAt] = useState(() => {
    if (existing) return existing.at;
    const n = Clock.now();
    return localDate(n.getFullYear(), n.getMonth(), n.getDate(), n.getHours(), n.getMinutes());
  });
  const [remaining, setRemaining] = useState(gramsField(existing?.remaining));
  const [spilled, setSpilled] = useState(gramsField(existing?.spilled));
  const [added, setAdded] = useState(gramsField(existing?.addedByHand));
  const [error, setError] = useState<string | null>(null);
  const [result, setResult] = useState<FeederPeriod | null>(null);
  // Shared by save and delete through run, so the two cannot overlap. A ref takes effect at once,
  // without waiting for a redraw.
  const busy = useRef(false);
  const muted = { fontSize: 13, color: theme.zv.scheme.outline };
  const g = { htmlInput: { inputMode: 'decimal' as const }, input: { endAdornment: <InputAdornment position="end">г</InputAdornment> } };

  // Date first, then time. Cancelling the date changes nothing; cancelling the time still applies
  // the new date with the old hour and minute. From 12 May 8:05, picking 13 May and then
  // cancelling gives 13 May 8:05, while picking "18:30" gives 13 May 18:30.
  const chooseTime = async () => {
    const d = await pickDate(at, MIN_ENTRY_DATE, Clock.now());
    if (!d) return;
    const t = await _pickTime(`${at.getHours()}:${String(at.getMinutes()).padStart(2, '0')}`);
    const [h, m] = t ? t.split(':').map(Number) : [at.getHours(), at.getMinutes()];
    setAt(localDate(d.getFullYear(), d.getMonth(), d.getDate(), h, m));
  };
  // Runs one write at a time: a call made while another is pending is dropped, not queued. A
  // failure is shown in a snackbar and the sheet stays open, and finally frees the flag in both
  // cases so that the user can try again.
  const run = async (work: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await work();
    } catch (e) {
      void showSnackBar('Не удалось сохранить: ' + failureText(e));
    } finally {
      busy.current = false;
    }
  };
  const save = () => {
    // 0 is a valid answer, an empty bowl; only blank, unreadable or negative text stops here.
    // Spilled and hand-added amounts are optional and are stored as null when left blank.
    const rest = _num(remaining);
    if (rest == null || rest < 0) {
      setError('Введите остаток в граммах (0, если миска пустая)');
      return;
    }
    void run(async () => {
      const c = new FeederCheckpoint({
        id: existing?.id ?? crypto.randomUUID(),
        feederId: feeder.id,
        at,
        remaining: rest,
        spilled: _num(spilled),
        addedByHand: _num(added),
        createdAt: existing?.createdAt ?? Clock.now(),
      });
      // Date objects compare by identity, hence getTime. A changed moment goes through
      // moveCheckpoint, which is also told the old one; an edit that leaves the time alone goes
      // the same way as a new weighing.
      if (existing && existing.at.getTime() !== at.getTime()) await FeederLogic.moveCheckpoint(feeder, c, existing.at);
      else await FeederLogic.addCheckpoint(feeder, c);
      // The list is read again after the write, because a backdated weighing can land in the
      // middle. If it lands at index 2, the result covers the period from index 1 to 2. At index 0
      // there is nothing before it to compare with, and the sheet just closes, as it does after an
      // edit.
      const all = TarnelDb.checkpointsOf(feeder.id);
      const i = all.findIndex((x) => x.id === c.id);
      if (!existing && i > 0) setResult(FeederPeriod.between(feeder, all[i - 1], all[i]));
      else close();
    });
  };

  // All hooks are called above this point, so switching from the form to the result keeps their
  // order.
  if (result) {
    return (
      <Box data-testid="weighing-result" sx={{ px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography sx={{ fontSize: 24, fontWeight: 800 }}>{`Съедено ${gr(result.eaten)} г`}</Typography>
        <Typography>{resultText(result)}</Typography>
        {result.perDay != null && <Typography sx={muted}>{`≈ ${roundHalfAwayFromZero(result.perDay)} г в сутки`}</Typography>}
        {result.inconsistent && <Typography sx={{ color: WARN }}>Остаток больше, чем было и выдано — проверьте вес порции и расписание.</Typography>}
        <Typography sx={muted}>Записано в дневник аппетита.</Typography>
        <Button variant="contained" fullWidth onClick={close}>
          Готово
        </Button>
      </Box>
    );
  }
  return (
    <Box data-testid="weighing-sheet" sx={{ px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{existing ? 'Взвешивание' : 'Взвесить миску'}</Typography>
      <Typography sx={muted}>Остаток корма в миске — без веса самой миски.</Typography>
      <TextField
        label="Осталось в миске"
        autoFocus={!existing}
        value={remaining}
        error={error != null}
        helperText={error ?? undefined}
        onChange={(e) => {
          setRemaining(e.target.value);
          setError(null);
        }}
        slotProps={{ ...g, htmlInput: { ...g.htmlInput, style: { fontSize: 24, fontWeight: 700 } } }}
      />
      <PickerTextField label="Когда взвесили" value={formatRu(at, 'dd.MM.yyyy, HH:mm')} onTap={chooseTime} />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <TextField size="small" label="Рассыпано" value={spilled} onChange={(e) => setSpilled(e.target.value)} slotProps={g} />
        <TextField size="small" label="Досыпали руками" value={added} onChange={(e) => setAdded(e.target.value)} slotProps={g} />
      </Box>
      <Typography sx={muted}>Рассыпанное и досыпанное — за время с прошлого взвешивания.</Typography>
      <Box sx={{ display: 'flex' }}>
        {existing && (
          <Button color="error" onClick={() => void run(async () => (await FeederLogic.deleteCheckpoint(feeder, existing), close()))}>
            Удалить
          </Button>
        )}
        <Box sx={{ flex: 1 }} />
        <Button variant="contained" onClick={save}>
          Сохранить
        </Button>
      </Box>
    </Box>
  );
}

/** Weighed single portions; their mean becomes the portion weight. */
export async function showCalibration(feeder: Feeder): Promise<void> {
  await showModalBottomSheet<void>((close) => <CalibrationSheet feeder={feeder} close={close} />);
}

export function calibrationSummary(list: readonly number[]): { mean: string; spread: string; fewHint: boolean } | null {
  // An empty list has no mean: 0 / 0 would be NaN and Math.min() of nothing Infinity. For 10, 11
  // and 12.5 the sum 33.5 gives a mean of 11.2, a spread from 10 to 12.5 and no hint; with two
  // weights the hint appears.
  if (list.length === 0) return null;
  const mean = list.reduce((a, b) => a + b, 0) / list.length;
  return {
    mean: `Средний вес: ${fixed(mean, 1)} г`,
    spread: `Разброс: ${gr(Math.min(...list))}–${gr(Math.max(...list))} г · ${_vydach(list.length)}`,
    fewHint: list.length < 3,
  };
}

function CalibrationSheet({ feeder, close }: { feeder: Feeder; close: () => void }) {
  const theme = useTheme();
  // A copy, so adding and removing chips leaves the feeder's own list alone until save.
  const [list, setList] = useState<number[]>(() => [...(feeder.calibration ?? [])]);
  const [text, setText] = useState('');
  const sum = calibrationSummary(list);
  const add = () => {
    const v = _num(text);
    // Blank, unreadable, zero and negative weights are ignored, and the text stays in the field to
    // be corrected.
    if (v == null || v <= 0) return;
    setList([...list, v]);
    setText('');
  };
  const save = async () => {
    // Needs at least one weight, which the disabled button ensures. The mean is taken anew from
    // the numbers because the summary holds only formatted text.
    const mean = list.reduce((a, b) => a + b, 0) / list.length;
    try {
      await changeAndSave(feeder, ['portionGrams', 'calibration'], (f) => {
        // Rounded to one decimal, so the stored weight equals the mean shown in the sheet: 11.1667
        // becomes 11.2.
        f.portionGrams = Number(fixed(mean, 1));
        f.calibration = [...list];
      }, (f) => TarnelDb.saveFeeder(f));
      close();
    } catch (e) {
      void showSnackBar('Не удалось сохранить: ' + failureText(e));
    }
  };
  return (
    <Box data-testid="calibration-sheet" sx={{ px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 18 }}>Калибровка порции</Typography>
      <Typography sx={{ fontSize: 13, color: theme.zv.scheme.outline }}>
        Выдайте кормушкой несколько порций по одной и взвесьте каждую. Средний вес станет весом порции — так расчёт точнее, чем по паспорту кормушки.
      </Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <TextField
          size="small"
          autoFocus
          label="Вес выдачи"
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => e.key === 'Enter' && add()}
          slotProps={{ htmlInput: { inputMode: 'decimal' }, input: { endAdornment: <InputAdornment position="end">г</InputAdornment> } }}
        />
        <Button onClick={add} sx={{ flexShrink: 0, px: 2, backgroundColor: theme.zv.scheme.secondaryContainer, color: theme.zv.scheme.primary }}>
          Добавить
        </Button>
      </Box>
      <ChipRow>
        {list.map((w, i) => (
          <Chip key={i} label={`${gr(w)} г`} onDelete={() => setList(list.filter((_, j) => j !== i))} />
        ))}
      </ChipRow>
      {sum && (
        <>
          <Typography sx={{ fontWeight: 700 }}>{sum.mean}</Typography>
          <Typography sx={{ fontSize: 13, color: theme.zv.scheme.outline }}>{sum.spread}</Typography>
          {sum.fewHint && <Typography sx={{ fontSize: 12.5, color: theme.zv.scheme.outline }}>Для точности — хотя бы 3–5 выдач.</Typography>}
        </>
      )}
      <Button variant="contained" fullWidth disabled={list.length === 0} onClick={() => void save()}>
        Сохранить как вес порции
      </Button>
    </Box>
  );
}

/** The editor's input errors: a name and a portion weight above 0 are required. */
export function feederErrors(name: string, portion: string): { name: string | null; portion: string | null } {
  // Null for a field means it passed; save goes on only when both are null. A typed 0 counts as an
  // error, as a portion without weight would make the daily total 0.
  const p = _num(portion);
  return { name: name.trim() === '' ? 'Введите название' : null, portion: p == null || p <= 0 ? 'Вес одной порции, г' : null };
}

/**
 * One dispensing time in the editor. addSlot keeps the time unique in the list, where it also
 * serves as the React key, and portions is at least 1 for slots added here.
 */
interface Slot {
  time: string;
  portions: number;
}

function PortionsDialog({ time, close }: { time: string; close: (n?: number) => void }) {
  // Counts up from 1 with no upper limit, and the minus button is disabled at 1. Cancel closes
  // without a number, which addSlot tells apart from an answer.
  const [n, setN] = useState(1);
  return (
    <>
      <DialogTitle>{`${time} — порций`}</DialogTitle>
      <DialogContent sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
        <IconButton aria-label="Меньше" disabled={n < 2} onClick={() => setN(n - 1)}>
          <Remove />
        </IconButton>
        <Typography sx={{ fontSize: 28, fontWeight: 800 }}>{n}</Typography>
        <IconButton aria-label="Больше" onClick={() => setN(n + 1)}>
          <Add />
        </IconButton>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Отмена</Button>
        <Button onClick={() => close(n)}>Добавить</Button>
      </DialogActions>
    </>
  );
}

export function FeederEditScreen({ pet, feeder }: { pet: Pet; feeder: Feeder | null }) {
  const theme = useTheme();
  const route = useRoute();
  // Picks a food only when the choice is certain: with exactly one active food its id, with none
  // or several null.
  const defaultFood = () => {
    const active = TarnelDb.foodsForPet(pet.id).filter((f) => f.activeOn(Clock.now()));
    return active.length === 1 ? active[0].id : null;
  };
  const [name, setName] = useState(feeder?.name ?? 'Кормушка');
  const [portion, setPortion] = useState(feeder ? FoodItem.fmtGrams(feeder.portionGrams) : '');
  const [notes, setNotes] = useState(feeder?.notes ?? '');
  const [foodId, setFoodId] = useState<string | null>(() => feeder?.foodId ?? defaultFood());
  // Copied into plain objects, so edits to the list do not reach the feeder before save.
  const [slots, setSlots] = useState<Slot[]>(() => (feeder?.slots ?? []).map((s) => ({ time: s.time, portions: s.portions })));
  const [remindAt, setRemindAt] = useState<string | null>(feeder?.remindAt ?? null);
  const [errors, setErrors] = useState<{ name: string | null; portion: string | null }>({ name: null, portion: null });
  // Joins the whole form into one string. A field left out of it would not count as a change, so
  // the guard would not notice an edit to it; a new field has to be added here too.
  const snap = () => [name, portion, notes, foodId, slots.map((s) => `${s.time}|${s.portions}`).join(','), remindAt ?? 'null'].join('§');
  // useState calls snap on the first render only and keeps that text, and the guard compares it
  // with the current one. Undoing an edit by hand makes the form unchanged again.
  const [initial] = useState(snap);
  const grams = _num(portion) ?? 0;
  // The chosen food is listed even when it is no longer active, so the selection stays visible.
  // Once another is chosen, the inactive one drops out of the chips.
  const foods = TarnelDb.foodsForPet(pet.id).filter((f) => f.activeOn(Clock.now()) || f.id === foodId);
  const muted = { fontSize: 13, color: theme.zv.scheme.outline };

  const save = async (): Promise<boolean> => {
    const e = feederErrors(name, portion);
    setErrors(e);
    if (e.name || e.portion) return false;
    const now = Clock.now();
    // A new record needs a name and weight at once, and feederErrors has already ruled out null,
    // hence the assertion. For an existing feeder the callback below does the changes.
    const record = feeder ?? new Feeder({ id: crypto.randomUUID(), petId: pet.id, name: name.trim(), portionGrams: _num(portion)!, createdAt: now });
    try {
      // The array lists the fields the callback assigns, so the two must stay in step. calibration
      // is not among them: typing a portion weight here leaves the weighed list as it was.
      await changeAndSave(record, ['name', 'portionGrams', 'foodId', 'schedule', 'remindAt', 'notes'], (f) => {
        f.name = name.trim();
        f.portionGrams = _num(portion)!;
        f.foodId = foodId;
        // Stored as text, time and count with a bar between: two portions at 08:00 become
        // "08:00|2".
        f.schedule = slots.map((s) => `${s.time}|${s.portions}`);
        f.remindAt = remindAt;
        f.notes = notes.trim() === '' ? null : notes.trim();
      }, (f) => TarnelDb.saveFeeder(f));
      // The user may have left while the write was pending; then neither a pop nor a message
      // should touch the page now on top.
      if (route.active) route.pop(true);
    } catch (err) {
      if (route.active) void showSnackBar('Не удалось сохранить: ' + failureText(err));
    }
    // False on every path, success included: by then save has popped the page itself, so the guard
    // has nothing left to close.
    return false;
  };
  const remove = async () => {
    if (!feeder) return;
    const yes = await askConfirm({ title: 'Удалить кормушку?', text: 'Удалятся и взвешивания, и записи кормлений, которые по ним посчитаны.', yes: 'Удалить' });
    if (!yes) return;
    // The record goes first and the pages after it: a failed delete leaves the editor open with
    // its input.
    try {
      await TarnelDb.deleteFeeder(feeder.id);
    } catch (e) {
      void showSnackBar('Не удалось удалить: ' + failureText(e));
      return;
    }
    if (!route.active) return;
    route.pop(true);
    // The feeder screen beneath shows a feeder that is gone: back to the appetite screen.
    const stack = rootStack();
    // Read only after the editor is popped, so top is the page under it. The home page is never
    // popped here.
    const below = stack.top;
    if (below && !below.isHome) below.pop();
  };
  const addSlot = async () => {
    const t = await _pickTime('08:00');
    if (!t || !route.active) return;
    const n = await showDialog<number>((close) => <PortionsDialog time={t} close={close} />);
    if (n == null) return;
    // Adding a time that is already listed replaces its count instead of making a second slot. The
    // sort compares text, which follows the clock as long as hours have two digits: "08:00" comes
    // before "18:00".
    setSlots((xs) => [...xs.filter((s) => s.time !== t), { time: t, portions: n }].sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : 0)));
  };
  const toggleReminder = async (on: boolean) => {
    // The switch is drawn from remindAt, so cancelling the time picker leaves it off. Switching it
    // off drops the time, and 23:00 is offered anew the next time.
    if (!on) return setRemindAt(null);
    const t = await _pickTime('23:00');
    if (t) setRemindAt(t);
  };
  // Portions, not grams: slots of 2 and 1 make 3, and at 12.5 g each the page shows 37.5 g a day.
  const perDay = slots.reduce((s, x) => s + x.portions, 0);

  return (
    <UnsavedChangesGuard isDirty={() => snap() !== initial} onSave={save}>
      <PageScaffold
        title={feeder ? 'Кормушка' : 'Новая кормушка'}
        data-testid="feeder-editor"
        actions={<EditorActions onDelete={feeder ? () => void remove() : null} onSave={() => void save()} />}
      >
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <TextField label="Название" value={name} onChange={(e) => setName(e.target.value)} error={errors.name != null} helperText={errors.name ?? undefined} slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }} />
          <WrappingTextField
            label="Вес одной порции"
            placeholder="Точнее — через «Калибровку» на экране кормушки"
            value={portion}
            onChange={(e) => setPortion(e.target.value)}
            error={errors.portion != null}
            helperText={errors.portion ?? undefined}
            slotProps={{ htmlInput: { inputMode: 'decimal' }, input: { endAdornment: <InputAdornment position="end">г</InputAdornment> } }}
          />
          {foods.length > 0 && (
            <>
              <Typography sx={muted}>Корм в кормушке</Typography>
              <ChipRow>
                <ChoiceChip label="Не указан" color={theme.zv.scheme.primary} selected={foodId == null} onClick={() => setFoodId(null)} />
                {foods.map((f) => (
                  <ChoiceChip key={f.id} label={f.name} color={theme.zv.scheme.primary} selected={foodId === f.id} onClick={() => setFoodId(f.id)} />
                ))}
              </ChipRow>
            </>
          )}
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Typography sx={{ fontWeight: 700, flex: 1 }}>Расписание выдачи</Typography>
            <Button startIcon={<Add />} onClick={() => void addSlot()}>
              Время
            </Button>
          </Box>
          {slots.length === 0 && <Typography sx={muted}>Добавьте время выдачи и число порций — как настроено в кормушке.</Typography>}
          {slots.map((s) => (
            <Box key={s.time} data-testid="feeder-slot" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <ScheduleRounded sx={{ color: theme.zv.scheme.outline }} />
              <Box sx={{ flex: 1 }}>
                <Typography>{`${s.time} — ${s.portions} порц.`}</Typography>
                {grams > 0 && <Typography sx={muted}>{`${gr(grams * s.portions)} г`}</Typography>}
              </Box>
              <IconButton aria-label="Убрать время" onClick={() => setSlots(slots.filter((x) => x !== s))}>
                <Close />
              </IconButton>
            </Box>
          ))}
          {slots.length > 0 && grams > 0 && <Typography>{`В сутки: ${perDay} порц. ≈ ${gr(perDay * grams)} г`}</Typography>}
          <FormControlLabel
            control={<Switch checked={remindAt != null} onChange={(e) => void toggleReminder(e.target.checked)} />}
            label={
              <Box>
                <Typography>Напоминать взвесить миску</Typography>
                <Typography sx={muted}>{remindAt != null ? `Каждый день в ${remindAt}` : 'Раз в сутки в одно время — так расчёт по дням'}</Typography>
              </Box>
            }
          />
          <TextField label="Заметка (необязательно)" value={notes} onChange={(e) => setNotes(e.target.value)} slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }} />
        </Box>
      </PageScaffold>
    </UnsavedChangesGuard>
  );
}
