/*
 * Shows a pet's daily checkup as a page of answer blocks and writes the answered ones as separate
 * diary records. The answers live in one state object, while the note has its own controller and
 * is merged in at each render. A save builds the records, deletes what an earlier failed attempt
 * wrote for blocks that no longer give one, writes the rest one by one and only then stamps the
 * last checkup. Record ids and the set of written blocks last as long as the screen, which is what
 * makes a failed save repeatable. The visible blocks are picked in a bottom sheet and stored per
 * pet.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import Remove from '@mui/icons-material/Remove';
import TuneOutlined from '@mui/icons-material/TuneOutlined';
import { TarnelDb } from '../../db/tarnel_db';
import type { Pet } from '../../models/pet';
import { RatingColors, vomitKindHint } from '../../models/diary_scales';
import { VomitKind } from '../../models/vomit_kind';
import { WellbeingState } from '../../models/wellbeing_state';
import { PageScaffold } from '../../navigation/page_scaffold';
import { useRoute } from '../../navigation/navigator_host';
import { pushPage, showModalBottomSheet, showSnackBar } from '../../navigation/overlays';
import { withOpacity } from '../../theme/colors';
import { AppPrefs } from '../../utils/app_prefs';
import { Clock } from '../../utils/clock';
import { isSameDay, localDate } from '../../utils/dates';
import { formatRu } from '../../utils/ru_dates';
import { fmtKg } from '../../utils/weight_text';
import { AppCard } from '../../widgets/app_card';
import { AppIcon } from '../../widgets/app_icon';
import { NoteTemplates, useNoteController } from '../../widgets/note_templates';
import { pickDate } from '../../widgets/pick_dialogs';
import { UnsavedChangesGuard } from '../../widgets/unsaved_changes_guard';
import { buildCheckup, CheckupBlock, emptyAnswers, isDirty, numericText, savedMessage, tapScale, toggleState, type CheckupAnswers, type CheckupRecord } from './checkup_logic';
import { WellbeingHistoryScreen } from './wellbeing_history_screen';
import { PickerTextField } from '../../widgets/picker_field';

const GREEN = RatingColors.normal;
const ORANGE = RatingColors.bad;
const RED = RatingColors.critical;

/**
 * A save that counts as a checkup closes this page with route.pop(true); one with nothing marked
 * or with a field error leaves it open.
 */
export function openCheckupScreen(pet: Pet): Promise<unknown> {
  return pushPage(() => <CheckupScreen pet={pet} />);
}

/**
 * Switching on `block` narrows the union, so each save call gets its own record type. Under strict
 * null checks a new kind of record without a case here fails to compile, since the function could
 * then end without a promise.
 */
function writeRecord(r: CheckupRecord): Promise<void> {
  switch (r.block) {
    case 'wellbeing':
      return TarnelDb.saveWellbeing(r.record);
    case 'appetite':
      return TarnelDb.saveAppetiteEntry(r.record);
    case 'thirst':
      return TarnelDb.saveThirstEntry(r.record);
    case 'stool':
      return TarnelDb.saveStoolEntry(r.record);
    case 'urination':
      return TarnelDb.saveUrinationEntry(r.record);
    case 'vomit':
      return TarnelDb.saveVomitEntry(r.record);
    case 'weight':
      return TarnelDb.saveWeightEntry(r.record);
  }
}

/**
 * The undo side of writeRecord, keyed by the same block names. save looks a block up here without
 * a check, so whatever writeRecord can store needs an entry, or a retry that has to remove that
 * record throws.
 */
const DELETES: ReadonlyMap<string, (id: string) => Promise<void>> = new Map([
  ['wellbeing', (id: string) => TarnelDb.deleteWellbeing(id)],
  ['appetite', (id: string) => TarnelDb.deleteAppetiteEntry(id)],
  ['thirst', (id: string) => TarnelDb.deleteThirstEntry(id)],
  ['stool', (id: string) => TarnelDb.deleteStoolEntry(id)],
  ['urination', (id: string) => TarnelDb.deleteUrinationEntry(id)],
  ['vomit', (id: string) => TarnelDb.deleteVomitEntry(id)],
  ['weight', (id: string) => TarnelDb.deleteWeightEntry(id)],
]);

/**
 * A label's position plus one is the value that gets stored, so reordering or inserting labels
 * changes the meaning of saved entries. `red` and `orange` list those values, not indexes, and the
 * rest are green: for appetite, "Нормальный" is 2 and green, "Только пьёт" is 4 and red.
 */
const SCALES = {
  appetite: { labels: ['Повышенный', 'Нормальный', 'Сниженный', 'Только пьёт', 'Отказ'], red: [4, 5], orange: [1, 3] },
  thirst: { labels: ['Норма', 'Повышенная', 'Сильная'], red: [3], orange: [2] },
  stool: { labels: ['Твёрдый / сухой', 'Нормальный', 'Мягкий', 'Смешанный', 'Кашицеобразный', 'Жидкий'], red: [6], orange: [1, 3, 4, 5] },
  frequency: { labels: ['Редко', 'Нормально', 'Часто', 'Очень часто'], red: [4], orange: [1, 3] },
  volume: { labels: ['Маленький', 'Нормальный', 'Увеличенный', 'Очень большой'], red: [4], orange: [1, 3] },
};

/**
 * The state's level serves as an index: 0 green, 1 orange, 2 red. A level outside that range falls
 * back to orange.
 */
const stateColor = (key: string) => [GREEN, ORANGE, RED][WellbeingState.level(key)] ?? ORANGE;

/** A chip coloured by how normal its answer is, lightly filled when chosen. */
function ColorChip({ label, color, selected, onClick, tooltip }: { label: string; color: string; selected: boolean; onClick: () => void; tooltip?: string }) {
  // The `!important` keeps the chosen tint over the background that a clickable Chip sets for
  // itself on hover and focus.
  const chip = (
    <Chip
      label={label}
      variant="outlined"
      onClick={onClick}
      aria-pressed={selected}
      sx={{ borderColor: selected ? color : undefined, backgroundColor: selected ? `${withOpacity(color, 0.22)} !important` : undefined, fontWeight: selected ? 700 : 400 }}
    />
  );
  // describeChild makes the tooltip text a description, so the chip's label stays its accessible
  // name.
  return tooltip ? (
    <Tooltip title={tooltip} describeChild>
      {chip}
    </Tooltip>
  ) : (
    chip
  );
}

/**
 * A scale with at most one answer. The parent owns the value and gets null when the chosen chip is
 * tapped again.
 */
function Single({ scale, value, onChange }: { scale: { labels: string[]; red: number[]; orange: number[] }; value: number | null; onChange: (v: number | null) => void }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {scale.labels.map((label, i) => {
        // Values start at 1, so the first chip gives 1 and null is left to mean "not answered".
        const v = i + 1;
        const color = scale.red.includes(v) ? RED : scale.orange.includes(v) ? ORANGE : GREEN;
        return <ColorChip key={label} label={label} color={color} selected={value === v} onClick={() => onChange(tapScale(value, v))} />;
      })}
    </Box>
  );
}

/**
 * The common card of a checkup block. Title and icon are looked up by key; a key that CheckupBlock
 * doesn't know would show up as its own title.
 */
function Block({ block, trailing, children }: { block: string; trailing?: ReactNode; children: ReactNode }) {
  return (
    <AppCard padding={14} margin={{ left: 0, top: 0, right: 0, bottom: 12 }} radius={18} elevated={false} data-testid={`checkup-block-${block}`}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 1.25 }}>
        <AppIcon name={CheckupBlock.asset(block)} size={28} />
        <Typography sx={{ fontWeight: 700, flex: 1 }}>{CheckupBlock.label(block)}</Typography>
        {trailing}
      </Box>
      {children}
    </AppCard>
  );
}

/**
 * The value stays text while it is typed, so half-finished input such as "4," survives, and
 * parsing waits for the save. Characters other than digits, point and comma are dropped before
 * they reach the state; inputMode only suggests a keyboard.
 */
function NumberField({ label, value, error, hint, onChange }: { label: string; value: string; error: string | null; hint?: string; onChange: (v: string) => void }) {
  return (
    <TextField
      label={label}
      value={value}
      placeholder={hint}
      size="small"
      onChange={(e) => onChange(numericText(e.target.value))}
      error={error !== null}
      helperText={error ?? undefined}
      sx={{ mt: 1.5, width: 200 }}
      slotProps={{ htmlInput: { inputMode: 'decimal' } }}
    />
  );
}

/**
 * Edits a private copy of the choice; the screen learns of it only through `close`. Cancel closes
 * without a value. The confirm button is disabled for an empty set and filters CheckupBlock.all,
 * so the result has at least one block and is in the fixed order, whatever the order of ticking.
 */
function ConfigureSheet({ blocks, close }: { blocks: readonly string[]; close: (v?: string[]) => void }) {
  const [set, setSet] = useState(() => new Set(blocks));
  return (
    <Box sx={{ px: 2, pb: 2 }} data-testid="checkup-blocks-sheet">
      <Typography sx={{ fontWeight: 700, fontSize: 18, px: 1 }}>Блоки чекапа</Typography>
      <List dense>
        {CheckupBlock.all.map((k) => (
          <ListItemButton
            key={k}
            onClick={() =>
              setSet((s) => {
                // React compares state by reference, so the toggle works on a new Set; changing
                // the old one in place would not redraw the checkboxes.
                const n = new Set(s);
                if (n.has(k)) n.delete(k);
                else n.add(k);
                return n;
              })
            }
          >
            <ListItemIcon sx={{ minWidth: 40 }}>
              <Checkbox edge="start" checked={set.has(k)} tabIndex={-1} disableRipple slotProps={{ input: { 'aria-label': CheckupBlock.label(k) } }} />
            </ListItemIcon>
            <ListItemText primary={CheckupBlock.label(k)} />
          </ListItemButton>
        ))}
      </List>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={() => close()}>Отмена</Button>
        <Button variant="contained" disabled={set.size === 0} onClick={() => close(CheckupBlock.all.filter((k) => set.has(k)))}>
          Готово
        </Button>
      </Box>
    </Box>
  );
}

/** The daily checkup: every answered block becomes an ordinary entry of its own diary. */
export function CheckupScreen({ pet }: { pet: Pet }) {
  const route = useRoute();
  const theme = useTheme();
  const outline = theme.zv.scheme.outline;
  // The stored choice is read once, when the screen mounts; later changes come through configure.
  const [blocks, setBlocks] = useState(() => CheckupBlock.forPet(pet, AppPrefs.checkupBlocks(pet.id)));
  const [answers, setAnswers] = useState<CheckupAnswers>(() => emptyAnswers(Clock.now()));
  // The note lives in a controller because the text field and the NoteTemplates below it both work
  // on the same text.
  const note = useNoteController('');
  // Only the two typed fields can be wrong; the other answers are picked from chips and buttons.
  const [errors, setErrors] = useState<{ ml: string | null; weight: string | null }>({ ml: null, weight: null });
  const [busy, setBusy] = useState(false);
  // One id per block for the screen's life: a save retried after a failed write replaces, never duplicates.
  const [ids] = useState(() => new Map(CheckupBlock.all.map((k) => [k, crypto.randomUUID()])));
  // Blocks whose record this screen has already stored. A ref, because save reads and changes it
  // between awaits and nothing on the page is drawn from it.
  const written = useRef(new Set<string>());

  // The full answers, with the note's current text laid over the unused `note` of the state.
  // Saving and the dirty check both need this object; with `answers` alone a typed note would be
  // lost.
  const a: CheckupAnswers = { ...answers, note: note.fieldProps.value };
  // Merges onto the latest state rather than the rendered one, so two patches made before a redraw
  // both survive.
  const set = (patch: Partial<CheckupAnswers>) => setAnswers((s) => ({ ...s, ...patch }));
  const on = (k: string) => blocks.includes(k);

  const save = async () => {
    // The save button isn't disabled during a write, so a repeated call ends here.
    if (busy) return;
    // One moment serves the records and the last-checkup stamp, so they agree even if writing
    // takes a while.
    const now = Clock.now();
    // The `!` holds because `ids` has an entry for each key of CheckupBlock.all, and buildCheckup
    // asks only for those.
    const built = buildCheckup(pet.id, a, blocks, now, (b) => ids.get(b)!);
    // Leaves before busy is set and before anything is deleted or written, so a bad weight text
    // holds back the other blocks too.
    if ('errors' in built) {
      setErrors(built.errors);
      return;
    }
    setErrors({ ml: null, weight: null });
    setBusy(true);
    try {
      // Taken from the records and not from the visible blocks: a block can be shown yet
      // unanswered, and a note alone yields a wellbeing record even when that block is hidden.
      const blocksNow = new Set<string>(built.records.map((r) => r.block));
      // A block emptied since a failed attempt loses the record that attempt wrote.
      for (const b of [...written.current]) {
        if (blocksNow.has(b)) continue;
        // Say the first attempt stored appetite and failed on thirst, and the user then cleared
        // appetite: this removes that appetite record. The block is forgotten only after the
        // delete succeeds, so a failed delete is tried again by the next save.
        await DELETES.get(b)!(ids.get(b)!);
        written.current.delete(b);
      }
      // One at a time, each noted once its write is done. If the third of five fails, the first
      // two are in `written`; the next attempt writes all five again under the same ids.
      for (const r of built.records) {
        await writeRecord(r);
        written.current.add(r.block);
      }
      // Comes after the deletes on purpose: a user who empties the form after a failed attempt
      // still gets rid of what that attempt stored, although there is no checkup to mark.
      if (!built.markLast) {
        // The page may have been left while the writes were awaited, so messages and the pop
        // depend on the route still being active.
        if (route.active) void showSnackBar('Ничего не отмечено — отметьте хотя бы один блок', 4000);
        return;
      }
      // Stamped last, so a failed write leaves the date of the previous checkup as it was.
      await AppPrefs.setLastCheckup(pet.id, now);
      if (route.active) {
        route.pop(true);
        // The count is 0 when "Не было" was the only answer, and savedMessage then leaves the
        // number out.
        void showSnackBar(savedMessage(built.records.length));
      }
    } catch (e) {
      // The form stays open with its answers, ids and `written` intact, so pressing save again
      // continues from here.
      console.warn('CheckupScreen._save: ' + String(e));
      if (route.active) void showSnackBar('Не удалось сохранить чекап');
    } finally {
      // Also runs on the "nothing marked" return above; otherwise the page could never save again.
      setBusy(false);
    }
  };

  const configure = async () => {
    const list = await showModalBottomSheet<string[]>((close) => <ConfigureSheet blocks={blocks} close={close} />);
    // No list means the sheet was closed without confirming, and the blocks stay as they were.
    if (!list) return;
    try {
      // Stored before it is shown: if the preference can't be written, the page keeps the old
      // blocks instead of a choice that would be gone next time.
      await AppPrefs.setCheckupBlocks(pet.id, list);
      // Answers of a removed block stay in the state and return with the block. Until then they
      // aren't saved, but they still make the form dirty.
      setBlocks(list);
    } catch (e) {
      console.warn('CheckupScreen._configure: ' + String(e));
      void showSnackBar('Не удалось сохранить блоки чекапа');
    }
  };

  const chooseDay = async () => {
    // The day can't lie in the future: the picker gets the current moment as its upper bound and
    // the start of 2020 as its lower one.
    const d = await pickDate(answers.day, localDate(2020, 0, 1), Clock.now());
    if (d) set({ day: d });
  };

  const now = Clock.now();
  const last = AppPrefs.lastCheckup(pet.id);
  // Used only as the weight field's placeholder, never as an answer, so leaving the field empty
  // writes no weight.
  const latestWeight = TarnelDb.getLatestWeight(pet.id);
  const dayText = (isSameDay(answers.day, now) ? 'Сегодня, ' : '') + formatRu(answers.day, 'd MMMM, EEE');
  // Sorted first, so the hints below the chips keep a steady order whatever the order of tapping.
  // The calm states get no hint line.
  const concerning = WellbeingState.sort(answers.states).filter((s) => s !== 'active' && s !== 'normal');

  // Content for every block, built at each render; only those listed in `blocks` are placed on the
  // page. Since the answers live outside it, hiding a block loses nothing. In the stool block a
  // consistency and "Сегодня не было" rule each other out, each clearing the other. The vomit
  // count starts at 1 and its minus button is disabled below 2, so it can't reach 0; count and
  // kinds survive a switch to "Не было".
  const body: Record<string, ReactNode> = {
    wellbeing: (
      <Block
        block="wellbeing"
        trailing={
          <Tooltip title="История самочувствия">
            <IconButton aria-label="История самочувствия" size="small" onClick={() => void pushPage(() => <WellbeingHistoryScreen pet={pet} />)}>
              <AppIcon name="checkup_history" size={24} />
            </IconButton>
          </Tooltip>
        }
      >
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {WellbeingState.all.map((k) => (
            <ColorChip key={k} label={WellbeingState.label(k)} tooltip={WellbeingState.hint(k)} color={stateColor(k)} selected={answers.states.includes(k)} onClick={() => set({ states: toggleState(answers.states, k) })} />
          ))}
        </Box>
        {concerning.length > 0 ? (
          <Box sx={{ mt: 1.25 }}>
            {concerning.map((k) => (
              <Typography key={k} sx={{ fontSize: 13, color: 'text.secondary' }}>
                {'• ' + WellbeingState.hint(k)}
              </Typography>
            ))}
          </Box>
        ) : null}
      </Block>
    ),
    appetite: (
      <Block block="appetite">
        <Single scale={SCALES.appetite} value={answers.appetite} onChange={(v) => set({ appetite: v })} />
      </Block>
    ),
    thirst: (
      <Block block="thirst">
        <Single scale={SCALES.thirst} value={answers.thirst} onChange={(v) => set({ thirst: v })} />
        <NumberField
          label="Выпито, мл (необяз.)"
          value={answers.ml}
          error={errors.ml}
          onChange={(v) => {
            set({ ml: v });
            // The message goes away at the first edit, and the text isn't judged again until the
            // next save.
            setErrors((e) => ({ ...e, ml: null }));
          }}
        />
      </Block>
    ),
    stool: (
      <Block block="stool">
        <Single scale={SCALES.stool} value={answers.noStool ? null : answers.consistency} onChange={(v) => set({ consistency: v, noStool: false })} />
        <Box sx={{ mt: 1 }}>
          <ColorChip label="Сегодня не было" color={ORANGE} selected={answers.noStool} onClick={() => set(answers.noStool ? { noStool: false } : { noStool: true, consistency: null })} />
        </Box>
      </Block>
    ),
    urination: (
      <Block block="urination">
        <Typography sx={{ fontSize: 13, color: 'text.secondary', mb: 0.75 }}>Частота</Typography>
        <Single scale={SCALES.frequency} value={answers.urFrequency} onChange={(v) => set({ urFrequency: v })} />
        <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: 1.25, mb: 0.75 }}>Объём</Typography>
        <Single scale={SCALES.volume} value={answers.urVolume} onChange={(v) => set({ urVolume: v })} />
      </Block>
    ),
    vomit: (
      <Block block="vomit">
        <Box sx={{ display: 'flex', gap: 1 }}>
          <ColorChip label="Не было" color={GREEN} selected={answers.vomit === false} onClick={() => set({ vomit: answers.vomit === false ? null : false })} />
          <ColorChip label="Была" color={ORANGE} selected={answers.vomit === true} onClick={() => set({ vomit: answers.vomit === true ? null : true })} />
        </Box>
        {answers.vomit === true ? (
          <>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.25 }}>
              <Typography>Сколько раз:</Typography>
              <Tooltip title="Меньше">
                <span>
                  <IconButton aria-label="Меньше" size="small" disabled={answers.vomitCount < 2} onClick={() => set({ vomitCount: answers.vomitCount - 1 })}>
                    <Remove />
                  </IconButton>
                </span>
              </Tooltip>
              <Typography sx={{ fontWeight: 700, minWidth: 20, textAlign: 'center' }} data-testid="vomit-count">
                {answers.vomitCount}
              </Typography>
              <Tooltip title="Больше">
                <IconButton aria-label="Больше" size="small" onClick={() => set({ vomitCount: answers.vomitCount + 1 })}>
                  <Add />
                </IconButton>
              </Tooltip>
            </Box>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
              {[...VomitKind.labels].map(([k, label]) => (
                <Tooltip key={k} title={vomitKindHint(k) ?? ''} describeChild>
                  <Chip
                    label={label}
                    color={answers.vomitKinds.includes(k) ? 'primary' : 'default'}
                    variant={answers.vomitKinds.includes(k) ? 'filled' : 'outlined'}
                    onClick={() => set({ vomitKinds: answers.vomitKinds.includes(k) ? answers.vomitKinds.filter((x) => x !== k) : [...answers.vomitKinds, k] })}
                  />
                </Tooltip>
              ))}
            </Box>
          </>
        ) : null}
      </Block>
    ),
    weight: (
      <Block block="weight">
        <NumberField
          label="Вес, кг"
          value={answers.weight}
          error={errors.weight}
          hint={latestWeight ? 'было ' + fmtKg(latestWeight.weight) : undefined}
          onChange={(v) => {
            set({ weight: v });
            // Clears only this field's error; one on the volume stays until that field is edited
            // or a save gets past the checks.
            setErrors((e) => ({ ...e, weight: null }));
          }}
        />
      </Block>
    ),
  };

  const title = (
    // Over the pet's name the title takes a size at which it keeps to one
    // line beside the two actions on a 360-px screen.
    <Box sx={{ lineHeight: 1.1 }}>
      <Box component="span" sx={{ display: 'block', fontSize: 17 }}>
        Ежедневный чекап
      </Box>
      <Box component="span" sx={{ display: 'block', fontSize: 12, fontWeight: 400, color: outline }}>
        {pet.name}
      </Box>
    </Box>
  );
  const actions = (
    <>
      <Tooltip title="Блоки чекапа">
        <IconButton aria-label="Блоки чекапа" onClick={() => void configure()}>
          <TuneOutlined />
        </IconButton>
      </Tooltip>
      <Button onClick={() => void save()} sx={{ fontWeight: 700 }}>
        Сохранить
      </Button>
    </>
  );

  return (
    <UnsavedChangesGuard
      isDirty={() => isDirty(a)}
      onSave={async () => {
        // save closes the page itself when it succeeds and must leave it open when it fails, so
        // the guard gets false in both cases.
        await save();
        return false;
      }}
    >
      <PageScaffold title={title} actions={actions} data-testid="checkup-screen">
        <Box sx={{ px: 2, py: 1.5, pb: 6 }}>
          <PickerTextField
            label="День"
            value={dayText}
            fullWidth
            onTap={chooseDay}
            slotProps={{ input: { endAdornment: <InputAdornment position="end"><CalendarTodayOutlined /></InputAdornment> } }}
          />
          {last ? <Typography sx={{ fontSize: 12.5, color: outline, mt: 1 }}>{'Последний чекап: ' + formatRu(last, 'dd.MM.yyyy, HH:mm')}</Typography> : null}
          <Typography sx={{ fontSize: 13, color: 'text.secondary', my: 1.5 }}>
            Отметьте то, что заметили. Пустые блоки ничего не создают; каждый заполненный станет обычной записью в своём дневнике.
          </Typography>
          {blocks.filter(on).map((k) => (
            <Box key={k}>{body[k] ?? null}</Box>
          ))}
          <TextField
            label="Заметка (необязательно)"
            placeholder="что ещё заметили за день"
            fullWidth
            multiline
            minRows={2}
            maxRows={6}
            value={note.fieldProps.value}
            onChange={note.fieldProps.onChange}
            inputRef={note.fieldProps.inputRef}
            slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
          />
          <NoteTemplates controller={note.controller} kind="checkup" />
        </Box>
      </PageScaffold>
    </UnsavedChangesGuard>
  );
}
