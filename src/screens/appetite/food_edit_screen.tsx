/*
 * A form that adds a pet's food, edits a stored one, or starts a new food in place of an old one.
 * The inputs live in a single state object as typed, and a text snapshot taken at opening tells
 * the unsaved-changes guard whether anything differs. Saving hands that state to foodSave, writes
 * the resulting fields to the food and then, when an end date comes back, writes it to the
 * replaced food. The replaced food also drives the calorie-based portion button and the transition
 * section, which stay hidden without it. A successful save or delete closes the page with true.
 */
import { useRef, useState } from 'react';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import AllInclusiveRounded from '@mui/icons-material/AllInclusiveRounded';
import CalculateOutlined from '@mui/icons-material/CalculateOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import { TarnelDb } from '../../db/tarnel_db';
import { FoodItem } from '../../models/food_item';
import { FoodKind } from '../../models/food_kind';
import type { Pet } from '../../models/pet';
import { PageScaffold } from '../../navigation/page_scaffold';
import { useRoute } from '../../navigation/navigator_host';
import { pushPage, showSnackBar } from '../../navigation/overlays';
import { withOpacity } from '../../theme/colors';
import { Clock } from '../../utils/clock';
import { formatLocalIso, localDate, startOfDay } from '../../utils/dates';
import { changeAndSave, failureText } from '../../utils/live_record';
import { roundHalfAwayFromZero } from '../../utils/numbers';
import { fmtDate } from '../../utils/ru_dates';
import { AppCard } from '../../widgets/app_card';
import { AppIcon } from '../../widgets/app_icon';
import { ChipRow, ChoiceChip } from '../../widgets/diary_entry_views';
import { pickDate } from '../../widgets/pick_dialogs';
import { SectionHeader } from '../../widgets/section_header';
import { UnsavedChangesGuard } from '../../widgets/unsaved_changes_guard';
import { _pickTime } from './appetite_form';
import { askConfirm } from '../../widgets/confirm_dialog';
import { EditorActions } from '../../widgets/editor_actions';
import { _transitionPreview, foodKindIcon, foodSave, gramsByKcal } from './appetite_rules';
import { PickerTextField } from '../../widgets/picker_field';

/**
 * Pass food to edit a stored record, or replaces to begin a new food that takes over from that
 * one; with neither, the form starts blank. Both are turned into explicit nulls because the screen
 * tells its modes apart by them.
 */
export function openFoodEditScreen(pet: Pet, opts: { food?: FoodItem; replaces?: FoodItem }): Promise<unknown> {
  return pushPage(() => <FoodEditScreen pet={pet} food={opts.food ?? null} replaces={opts.replaces ?? null} />);
}

/**
 * Offered only while no time is chosen. A tap copies the inner array into the state, so these
 * shared lists are never handed out themselves.
 */
const PRESETS: readonly (readonly string[])[] = [
  ['08:00', '20:00'],
  ['08:00', '14:00', '20:00'],
  ['07:00', '12:00', '17:00', '22:00'],
];
/**
 * Lengths in days; 1 means switching at once, with no mixed days. A stored length outside this
 * list stays in the state and simply leaves every chip unselected.
 */
const TRANSITIONS = [1, 4, 7, 10];

/**
 * The two plural forms fit the offered lengths: 4 gives "4 дня", while 7 and 10 take "дней". Other
 * numbers may need another form, so check this when extending the list.
 */
export const transitionChipLabel = (n: number) => (n === 1 ? 'Сразу' : `${n} ${n <= 4 ? 'дня' : 'дней'}`);

/** Every stored food name of every pet, trimmed, once each, sorted. */
export function foodNameSuggestions(): string[] {
  // Duplicates are dropped by exact text after trimming, so two spellings that differ only in
  // letter case both remain.
  const names = new Set<string>();
  for (const f of TarnelDb.foods.values) {
    const n = f.name.trim();
    if (n !== '') names.add(n);
  }
  // The default sort compares character codes, not a locale's alphabet, so capital Latin letters
  // come before small ones.
  return [...names].sort();
}

interface State {
  name: string;
  /**
   * Raw field text, as is kcal: an empty string stands for "not given", and half-typed input can
   * sit here without being parsed.
   */
  grams: string;
  kcal: string;
  note: string;
  kind: string;
  /**
   * May be the very array held by the food record, so replace it with a new array on each change
   * and never sort or push in place.
   */
  times: string[];
  /**
   * Held apart from times, so switching to free feeding and back keeps the times already entered
   * in the form.
   */
  free: boolean;
  start: Date;
  transitionDays: number;
}

/**
 * An existing food wins over replaces. It is called twice at opening, once for the state and once
 * for the snapshot, so both start from the same formatted text and formatting alone never counts
 * as an edit.
 */
function initialState(food: FoodItem | null, replaces: FoodItem | null): State {
  if (food) {
    // Missing numbers and notes become empty strings for the text inputs. Free feeding is not read
    // from a flag but inferred from an empty list of times. A transition shorter than 2 days, or
    // one without a replaced food, shows as 1: a stored null becomes 0, fails the check and ends
    // up as 1.
    return {
      name: food.name,
      grams: food.dailyGrams != null ? FoodItem.fmtGrams(food.dailyGrams) : '',
      kcal: food.kcalPer100 != null ? FoodItem.fmtGrams(food.kcalPer100) : '',
      note: food.notes ?? '',
      kind: food.kind,
      times: food.times,
      free: food.times.length === 0,
      start: food.startDate,
      transitionDays: food.replacesId != null && (food.transitionDays ?? 0) >= 2 ? food.transitionDays! : 1,
    };
  }
  // A replacement takes over the kind and feeding times of the old food, but not its name, portion
  // or calories. The start is cut to the beginning of today, and the transition is preset to 7
  // days.
  return { name: '', grams: '', kcal: '', note: '', kind: replaces?.kind ?? 'dry', times: replaces ? replaces.times : [], free: false, start: startOfDay(Clock.now()), transitionDays: 7 };
}

/**
 * Any new state field has to be added here, or changing it alone will not mark the form as dirty.
 * Comparing text rather than tracking edits means that typing something and undoing it leaves the
 * form unchanged again.
 */
const snapshot = (s: State) => [s.name, s.grams, s.kcal, s.note, s.kind, s.times.join(','), formatLocalIso(s.start), s.transitionDays, s.free].join('|');

export function FoodEditScreen({ pet, food, replaces }: { pet: Pet; food: FoodItem | null; replaces: FoodItem | null }) {
  const theme = useTheme();
  const route = useRoute();
  const [s, setS] = useState(() => initialState(food, replaces));
  // No setter is kept: this must remain the opening snapshot for the whole life of the page, since
  // every dirty check compares against it.
  const [initial] = useState(() => snapshot(initialState(food, replaces)));
  const [nameError, setNameError] = useState<string | null>(null);
  // Fixed once per page, so retrying after a failed save of a new food uses the same id instead of
  // creating a second food.
  const [id] = useState(() => food?.id ?? crypto.randomUUID());
  // A ref rather than state, because it changes at once; a state flag would only be seen after the
  // next render, letting two quick taps both through.
  const saving = useRef(false);
  // An explicit replacement comes first; otherwise an edited food looks up the one it once
  // replaced. If nothing is found, the form behaves as for a food with no predecessor.
  const old = replaces ?? (food?.replacesId ? TarnelDb.getFood(food.replacesId) : null);
  // Merges into the latest state, so a result arriving after an awaited picker does not undo edits
  // made to other fields meanwhile.
  const set = (change: Partial<State>) => setS((x) => ({ ...x, ...change }));
  // Recomputed on each render from the calorie text; null hides the button. Tapping the button
  // writes the rounded number into the portion field, where it can still be edited.
  const byKcal = gramsByKcal(old, s.kcal);
  const hint = { fontSize: 12.5, color: theme.zv.scheme.outline };

  // Resolves to false on every path, success included: after a successful write the page closes
  // itself through the route rather than leaving that to the caller.
  const save = async (): Promise<boolean> => {
    // Checked before the saving flag is raised, because this return lies outside the try block
    // whose finally lowers it.
    if (s.name.trim() === '') {
      setNameError('Укажите название корма');
      return false;
    }
    if (saving.current) return false;
    saving.current = true;
    try {
      const now = Clock.now();
      const { fields, oldEnd } = foodSave({ pet: pet.id, food, old, ...s, id, now });
      // A new food starts with just the basic fields; the rest of the computed values are assigned
      // in the change callback below, the same way as for an existing food.
      const record = food ?? new FoodItem({ id, petId: pet.id, name: fields.name!, kind: s.kind, startDate: s.start, createdAt: now });
      const keys = Object.keys(fields) as (keyof FoodItem)[];
      await changeAndSave(record, keys, (r) => Object.assign(r, fields), (r) => TarnelDb.saveFood(r));
      // Runs after the new food is stored, so if that first write fails the old food keeps its end
      // date untouched.
      if (old && oldEnd) await changeAndSave(old, ['endDate'], (r) => (r.endDate = oldEnd), (r) => TarnelDb.saveFood(r));
      // The page may have been left while the writes were pending, so the route is popped only
      // while it is still active.
      if (route.active) route.pop(true);
    } catch (e) {
      if (route.active) void showSnackBar('Не удалось сохранить: ' + failureText(e));
    } finally {
      // Lowered on failure too, so the user can try again.
      saving.current = false;
    }
    return false;
  };

  const remove = async () => {
    const yes = await askConfirm({ title: 'Удалить корм?', text: 'Корм исчезнет из рациона и истории. Записи кормлений останутся, но без названия корма. Если корм больше не даёте — лучше «Убрать из рациона»: история сохранится.', yes: 'Удалить' });
    // Declining the question ends here. The food check also narrows the type; the delete action is
    // offered only when editing a stored food.
    if (!yes || !food) return;
    try {
      await TarnelDb.deleteFood(food.id);
      if (route.active) route.pop(true);
    } catch (e) {
      void showSnackBar('Не удалось удалить: ' + failureText(e));
    }
  };

  const addTime = async () => {
    const t = await _pickTime('08:00');
    // Repeated times are ignored, which also keeps the chip keys unique. Sorting as text gives
    // clock order for zero-padded hours: adding 14:00 to 08:00 and 20:00 puts it between them.
    if (t && !s.times.includes(t)) set({ times: [...s.times, t].sort() });
  };
  const chooseStart = async () => {
    // Months count from zero, so the range runs from 1 January 2000 to 31 December of next year.
    const d = await pickDate(s.start, localDate(2000, 0, 1), localDate(Clock.now().getFullYear() + 1, 11, 31));
    if (d) set({ start: startOfDay(d) });
  };
  // Editing takes precedence: a stored food that once replaced another is still titled as a plain
  // food.
  const title = food ? 'Корм' : old ? 'Переход на новый корм' : 'Новый корм';
  const suggestions = foodNameSuggestions();

  return (
    <UnsavedChangesGuard isDirty={() => snapshot(s) !== initial} onSave={save}>
      <PageScaffold
        title={title}
        data-testid="food-editor"
        actions={<EditorActions onDelete={food ? () => void remove() : null} onSave={() => void save()} />}
      >
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {old && (
            <AppCard padding={12} margin={0} radius={14} elevated={false}>
              <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
                <SwapHorizRounded sx={{ color: theme.zv.scheme.primary }} />
                <Box>
                  <Typography sx={{ fontWeight: 700 }}>{`Вместо «${old.name}»`}</Typography>
                  <Typography sx={hint}>{old.summary}</Typography>
                </Box>
              </Box>
            </AppCard>
          )}
          <Autocomplete
            freeSolo
            options={suggestions}
            inputValue={s.name}
            filterOptions={(opts, st) => {
              // An empty query lists nothing, so the menu does not open with every known name.
              // Otherwise any part of a name matches, ignoring case: "can" finds "Royal Canin".
              const q = st.inputValue.trim().toLowerCase();
              return q === '' ? [] : opts.filter((o) => o.toLowerCase().includes(q));
            }}
            onInputChange={(_e, v) => {
              // Fires both for typing and for picking a suggestion, so the name needs no separate
              // selection handler. Either one also clears the missing-name error.
              set({ name: v });
              setNameError(null);
            }}
            renderInput={(params) => (
              <TextField
                {...params}
                label="Название"
                placeholder="например, Royal Canin Diabetic"
                error={nameError != null}
                helperText={nameError ?? undefined}
                slotProps={{ ...params.slotProps, htmlInput: { ...params.slotProps.htmlInput, autoCapitalize: 'sentences' } }}
              />
            )}
          />
          <ChipRow>
            {FoodKind.all.map((k) => (
              <Chip
                key={k}
                avatar={<AppIcon name={foodKindIcon(k)} size={24} />}
                label={FoodKind.label(k)}
                aria-pressed={s.kind === k}
                color={s.kind === k ? 'primary' : 'default'}
                variant={s.kind === k ? 'filled' : 'outlined'}
                onClick={() => set({ kind: k })}
              />
            ))}
          </ChipRow>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <TextField
              label="Норма в сутки"
              value={s.grams}
              onChange={(e) => set({ grams: e.target.value })}
              slotProps={{ htmlInput: { inputMode: 'decimal' }, input: { endAdornment: <InputAdornment position="end">г</InputAdornment> } }}
            />
            <TextField
              label="Калорийность"
              value={s.kcal}
              onChange={(e) => set({ kcal: e.target.value })}
              slotProps={{ htmlInput: { inputMode: 'decimal' }, input: { endAdornment: <InputAdornment position="end">ккал/100 г</InputAdornment> } }}
            />
          </Box>
          {byKcal != null && (
            <Button startIcon={<CalculateOutlined />} sx={{ alignSelf: 'flex-start' }} onClick={() => set({ grams: String(roundHalfAwayFromZero(byKcal)) })}>
              {`По калориям прежнего корма ≈ ${roundHalfAwayFromZero(byKcal)} г/сут`}
            </Button>
          )}
          <Typography sx={hint}>Норму и калорийность можно не указывать. С нормой видно, сколько съедено за день; калорийность — с упаковки.</Typography>
          <SectionHeader title="Кормления" />
          <ToggleButtonGroup exclusive value={s.free ? 'free' : 'schedule'} onChange={(_e, v) => v && set({ free: v === 'free' })} size="small">
            <ToggleButton value="schedule">
              <ScheduleRounded sx={{ mr: 0.5 }} fontSize="small" />
              По расписанию
            </ToggleButton>
            <ToggleButton value="free">
              <AllInclusiveRounded sx={{ mr: 0.5 }} fontSize="small" />
              Свободно
            </ToggleButton>
          </ToggleButtonGroup>
          {s.free ? (
            <Typography sx={hint}>
              Корм доступен весь день. При кормлении отмечайте, сколько насыпали и сколько осталось в миске, — приложение посчитает, сколько съедено.
            </Typography>
          ) : (
            <>
              <ChipRow>
                {s.times.map((t) => (
                  <Chip key={t} label={t} onDelete={() => set({ times: s.times.filter((x) => x !== t) })} />
                ))}
                <Chip icon={<Add />} label="Время" onClick={() => void addTime()} />
                {s.times.length === 0 &&
                  PRESETS.map((p) => <Chip key={p.join()} variant="outlined" label={`${p.length} раза: ${p.join(', ')}`} onClick={() => set({ times: [...p] })} />)}
              </ChipRow>
              <Typography sx={hint}>
                {s.times.length > 0
                  ? `Порция на кормление — норма, поделённая на ${s.times.length}. Напоминания о кормлении — в «Настройках» → «Уведомления».`
                  : 'Добавьте время кормлений — или выберите «Свободно».'}
              </Typography>
            </>
          )}
          <PickerTextField
            label={old ? 'Начать переход' : 'Даём с'}
            value={fmtDate(s.start)}
            onTap={chooseStart}
            slotProps={{ input: { startAdornment: <CalendarMonthOutlined sx={{ mr: 1, color: theme.zv.scheme.outline }} /> } }}
          />
          {old && (
            <>
              <SectionHeader title="Переход" />
              <ChipRow>
                {TRANSITIONS.map((n) => (
                  <ChoiceChip key={n} label={transitionChipLabel(n)} color={theme.zv.scheme.primary} selected={s.transitionDays === n} onClick={() => set({ transitionDays: n })} />
                ))}
              </ChipRow>
              <Typography data-testid="transition-preview" sx={hint}>
                {s.transitionDays === 1
                  ? 'Прежний корм уходит из рациона накануне.'
                  : `Доля нового корма: ${_transitionPreview(s.transitionDays)}. Остальное — прежний корм. Порции на каждый день — в разделе «Аппетит и питание» и в «Сейчас».`}
              </Typography>
            </>
          )}
          <TextField label="Заметка (необязательно)" multiline minRows={2} value={s.note} onChange={(e) => set({ note: e.target.value })} slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }} />
          <Box sx={{ height: 24, backgroundColor: withOpacity(theme.zv.scheme.primary, 0) }} />
        </Box>
      </PageScaffold>
    </UnsavedChangesGuard>
  );
}
