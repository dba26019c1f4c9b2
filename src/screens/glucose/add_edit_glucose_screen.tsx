/*
 * Renders the editor for one day of a pet's glucose diary and writes that day as a single entry.
 * The whole day sits in one form object that is built once on mount; the cells and blocks hold no
 * state of their own and send patches up, which either count as a change at once or go through the
 * dirty tracking. The note is the exception: its text lives in a separate controller and joins the
 * form only on saving. Unplanned readings and injections are kept as encoded strings, parsed for
 * display and re-encoded after a dialog closes. Saving checks that the day is free, writes through
 * the provider and then closes the page itself.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Colorize from '@mui/icons-material/Colorize';
import EditOutlined from '@mui/icons-material/EditOutlined';
import History from '@mui/icons-material/History';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { TarnelDb } from '../../db/tarnel_db';
import type { GlucoseEntry } from '../../models/glucose_entry';
import { ExtraInjection } from '../../models/extra_injection';
import { ExtraReading } from '../../models/extra_reading';
import type { MealMark } from '../../models/meal_mark';
import type { Pet } from '../../models/pet';
import { PageScaffold } from '../../navigation/page_scaffold';
import { replacePage, showSnackBar } from '../../navigation/overlays';
import { askConfirm } from '../../widgets/confirm_dialog';
import { useRoute } from '../../navigation/navigator_host';
import { Clock } from '../../utils/clock';
import { isSameDay } from '../../utils/dates';
import { formatRu } from '../../utils/ru_dates';
import { useDirtyTracking } from '../../widgets/dirty_tracking';
import { EditorActions } from '../../widgets/editor_actions';
import { NoteTemplates, useNoteController } from '../../widgets/note_templates';
import { SectionHeader } from '../../widgets/section_header';
import { UnsavedChangesGuard } from '../../widgets/unsaved_changes_guard';
import { AddExtraInjectionDialog, AddExtraReadingDialog, FIRST_DAY, pickDayClamped } from './add_extra_reading_dialog';
import { failureText } from './glucose_actions';
import { cssAlpha, glucoseCss } from './glucose_bands';
import { buildDayEntry, dayTaken, openDayForm, toggleMeal, type GlucoseDayForm, type InjectionForm } from './glucose_day_form';
import { GlucoseProviderScope, useGlucoseProviderOnce } from './glucose_provider_context';
import { mealText, oneDecimal, readDecimal, shortest } from './glucose_texts';

/**
 * Shared by the "done" label and the switch in InjectionBlock, so both change to the same colour
 * together.
 */
const GREEN = '#4caf50';

/**
 * The title takes all the free width, which pushes the optional action button to the right edge of
 * the row.
 */
function Section({ title, action, children }: { title: string; action?: ReactNode; children?: ReactNode }) {
  return (
    <Box sx={{ mt: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1 }}>
          <SectionHeader title={title} />
        </Box>
        {action}
      </Box>
      <Box sx={{ mt: 1.5 }}>{children}</Box>
    </Box>
  );
}

/**
 * A plain function called inline, not a component, so it must not use hooks.
 */
const small = (text: string) => <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: 1 }}>{text}</Typography>;

/**
 * A slot field holding a number: its band's colour as the fill and as a frame
 * drawn inside the edge, so the text does not move when the frame comes. The
 * theme's fields keep their own fill while hovered or focused; the band wins in
 * every state, since the cue matters most while the value is being typed (a 99
 * meant as 9,9 shows at once). The focus line takes the band's colour too.
 */
function bandFill(c: string, warn: boolean) {
  // The right padding shrinks only when the warning icon sits at the end of the field; undefined
  // leaves the theme's own padding in place.
  return {
    '&, &:hover, &.Mui-focused': { backgroundColor: cssAlpha(c, 0.18) },
    boxShadow: `inset 0 0 0 1.5px ${c}`,
    '&::after': { borderBottomColor: c },
    pr: warn ? 0.5 : undefined,
  };
}

/**
 * One planned slot: a label, a number field and two meal chips. It keeps no state: the raw text
 * comes in from the form and each keystroke goes out through onText, so unfinished or unreadable
 * input stays as typed, while the colour and the warning are worked out again on each render.
 */
function SlotInputCell(props: { label: string; text: string; threshold: number | null; meal: MealMark | null; onText: (t: string) => void; onMeal: (m: MealMark) => void; index: number }) {
  const { label, text, threshold, meal, onText, onMeal, index } = props;
  const theme = useTheme();
  const v = readDecimal(text);
  // Text that does not parse has no band, so the field falls back to the theme's look and
  // data-filled is left off.
  const c = v !== null ? glucoseCss(v) : null;
  // The comparison includes the threshold itself, in line with the "≤" in ThresholdHint: with a
  // threshold of 5, a value of 5 warns and 5.1 does not. A true warn also means v is not null and
  // c was computed, which the c! on the icon relies on.
  const warn = v !== null && threshold !== null && v <= threshold;
  // The theme's own look for a pressed, hovered or focused chip would cover the primary fill.
  const filled = { backgroundColor: theme.zv.scheme.primary, color: theme.zv.scheme.onPrimary, borderColor: theme.zv.scheme.primary };
  // The same three colours are repeated under each state selector; chip() spreads this in only for
  // the mark that is set, so the other chip keeps the default look.
  const markedChip = { '&, &[aria-pressed="true"], &:hover, &.Mui-focusVisible, &:active': filled };
  // A quarter of a 360-px row holds "после" in bold on one line only with the label's padding kept small.
  const chip = (mark: MealMark, t: string) => (
    <Chip
      size="small"
      label={t}
      aria-pressed={meal === mark}
      onClick={() => onMeal(mark)}
      sx={{ flex: 1, height: 22, '& .MuiChip-label': { px: 0.25, fontSize: 11, fontWeight: meal === mark ? 700 : 400, whiteSpace: 'nowrap' }, ...(meal === mark ? markedChip : {}) }}
    />
  );
  // The fixed height keeps the cells of a row equal whether or not the warning shows, and minWidth
  // 0 lets a cell shrink with its grid column instead of being held open by a long label.
  return (
    <Box data-testid={`slot-input-${index}`} sx={{ height: 112, display: 'flex', flexDirection: 'column', gap: 0.5, minWidth: 0 }}>
      <Typography noWrap sx={{ fontSize: 12, fontWeight: 600 }}>
        {label}
      </Typography>
      <TextField
        value={text}
        placeholder="—"
        size="small"
        onChange={(e) => onText(e.target.value)}
        slotProps={{
          htmlInput: { inputMode: 'decimal', 'aria-label': label, style: { textAlign: 'center', fontWeight: 700, padding: '8px 4px' } },
          input: {
            endAdornment: warn ? (
              <InputAdornment position="end" sx={{ ml: 0 }}>
                <WarningAmberRounded data-testid="threshold-warning" sx={{ fontSize: 14, color: c! }} />
              </InputAdornment>
            ) : undefined,
            sx: c ? bandFill(c, warn) : undefined,
          },
        }}
        data-filled={c ?? undefined}
      />
      <Box sx={{ display: 'flex', gap: 0.5 }}>
        {chip('b', 'до')}
        {chip('a', 'после')}
      </Box>
    </Box>
  );
}

/**
 * One injection with its dose, its done switch and a reason for skipping it. The second argument
 * of onChange tells the screen whether the change was typed: true for the two text fields, false
 * for the switch. The reason field is hidden while the injection is done, but the switch patches
 * only the done flag, so a reason already typed stays in the form and shows again when the switch
 * is turned back.
 */
function InjectionBlock({ label, f, onChange }: { label: string; f: InjectionForm; onChange: (patch: Partial<InjectionForm>, typed: boolean) => void }) {
  return (
    <Box data-testid="injection-block" sx={{ mb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ flex: 1, fontWeight: 600, fontSize: 14 }}>{`Инъекция (${label})`}</Typography>
        <Typography sx={{ fontSize: 13, color: f.done ? GREEN : 'text.secondary' }}>Выполнена</Typography>
        <Switch
          checked={f.done}
          onChange={(e) => onChange({ done: e.target.checked }, false)}
          slotProps={{ input: { 'aria-label': `Выполнена (${label})` } }}
          sx={{ '& .Mui-checked': { color: `${GREEN} !important` }, '& .Mui-checked + .MuiSwitch-track': { backgroundColor: `${GREEN} !important` } }}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 1 }}>
        <TextField
          label="Доза (ЕД)"
          placeholder="0.0"
          value={f.dose}
          size="small"
          onChange={(e) => onChange({ dose: e.target.value }, true)}
          sx={{ flex: 1 }}
          slotProps={{
            htmlInput: { inputMode: 'decimal' },
            input: {
              endAdornment: f.prefilled ? (
                <InputAdornment position="end">
                  <Tooltip title="Подставлено автоматически: доза по схеме или из прошлой записи">
                    <History data-testid="prefilled-icon" fontSize="small" />
                  </Tooltip>
                </InputAdornment>
              ) : undefined,
            },
          }}
        />
        {f.done ? null : <TextField label="Причина пропуска" value={f.reason} size="small" onChange={(e) => onChange({ reason: e.target.value }, true)} sx={{ flex: 2 }} />}
      </Box>
    </Box>
  );
}

/**
 * Information only: the screen still lets a dose be entered and marked as done below the
 * threshold. The pre-line white space is what turns the \n in the text into a line break.
 */
function ThresholdHint({ threshold }: { threshold: number }) {
  return (
    <Box data-testid="threshold-hint" sx={{ mt: 2, p: 1.5, display: 'flex', gap: 1, borderRadius: '12px', backgroundColor: cssAlpha('#ffc107', 0.18), border: `1px solid ${cssAlpha('#ffa000', 0.5)}` }}>
      <InfoOutlined sx={{ color: '#ffa000', fontSize: 20 }} />
      <Typography sx={{ fontSize: 12, whiteSpace: 'pre-line' }}>
        {`Если глюкоза ≤ ${shortest(threshold)} ммоль/л, согласно вашей схеме лечения инъекция обычно пропускается.\n\u26A0\uFE0F Приложение не заменяет назначений ветеринара.`}
      </Typography>
    </Box>
  );
}

export interface AddEditGlucoseScreenProps {
  pet: Pet;
  /**
   * Null means a new entry. This decides the page title and whether the unplanned readings section
   * shows while still empty, and it is handed to buildDayEntry on saving.
   */
  entry?: GlucoseEntry | null;
  /**
   * The day to open, passed on to openDayForm together with the entry.
   */
  day?: Date | null;
  /**
   * Decides what picking another date means. When false, the typed content stays and only the
   * form's date moves; when true, the page is replaced by the editor of the picked day.
   */
  dayNavigation?: boolean;
}

/** One pet-day of the glucose diary: slots, readings, injections and a note, written as one whole entry. */
export function AddEditGlucoseScreen({ pet, entry = null, day = null, dayNavigation = false }: AddEditGlucoseScreenProps) {
  const route = useRoute();
  const provider = useGlucoseProviderOnce();
  const dt = useDirtyTracking();
  // The initialiser runs on mount only, so later changes to the pet, entry or day props do not
  // reload the form. That is why moving to another day replaces the page instead of passing new
  // props.
  const [form, setForm] = useState<GlucoseDayForm>(() =>
    openDayForm({ pet, entry, day, now: Clock.now(), newest: TarnelDb.getGlucoseEntries(pet.id)[0] ?? null, newId: () => crypto.randomUUID() }),
  );
  // The note starts from the form but is edited in its controller; form.note is not updated while
  // typing, so read note.controller.text for the current text.
  const note = useNoteController(form.note);
  // A ref and not state, because it must change at once: a second tap on save can arrive before a
  // re-render, when a state value would still read false.
  const saving = useRef(false);
  const free = pet.isGlucoseFreeMode;
  const editing = entry !== null;
  // Null means the pet has no threshold: no slot warns and the hint is not shown.
  const threshold = pet.glucoseInjectionThreshold;

  /** A typed change: counts at once. */
  const typed = (patch: (f: GlucoseDayForm) => GlucoseDayForm) => {
    dt.markDirty();
    setForm(patch);
  };
  /** Any other change: counts once the first frame is built. */
  const changed = (patch: (f: GlucoseDayForm) => GlucoseDayForm) => dt.setState(() => setForm(patch));

  // Used both by the save button and by the unsaved-changes guard. It returns false on every path:
  // after a refusal or an error the editor has to stay open, and after a success it has already
  // closed itself.
  const save = async (): Promise<boolean> => {
    if (saving.current) return false;
    // The day is checked at the time of saving, since the date may have been changed after the
    // form was opened. The check comes before the saving flag is set, so a refusal leaves nothing
    // to reset and the user can pick another date and try again.
    const taken = provider.getEntryForDate(form.date);
    if (dayTaken(taken, form.id)) {
      void showSnackBar('Запись за этот день уже существует. Отредактируйте её.', 4000);
      return false;
    }
    saving.current = true;
    try {
      // The controller's text replaces form.note here; without this merge the entry would be
      // written with the note as it was when the form opened.
      await provider.saveEntry(buildDayEntry({ ...form, note: note.controller.text }, pet, entry, Clock.now()));
      // The user may have left the page while the write was running, and a pop without this check
      // could then act on a route that is no longer active.
      if (route.active) route.pop();
    } catch (e) {
      console.warn('AddEditGlucoseScreen._save: ' + String(e));
      if (route.active) void showSnackBar(failureText('Не удалось сохранить: ', e));
    } finally {
      // Runs after success and failure alike; without it one failed write would block every later
      // attempt to save from this page.
      saving.current = false;
    }
    // The save closes the editor itself, so the guard never does.
    return false;
  };

  // Called with the picked day. It has three outcomes: nothing for the same day, a moved date for
  // a standalone entry, or a new editor page when day navigation is on.
  const onDateChanged = async (date: Date) => {
    // Picking the day already shown must not mark the form as changed or ask about losing edits.
    if (isSameDay(date, form.date)) return;
    if (!dayNavigation) {
      // The slots, injections and note are kept and just the date changes; whether the new day is
      // free is checked later, in save.
      changed((f) => ({ ...f, date }));
      return;
    }
    // The question is needed only when there are edits, because replacing the page drops this
    // form's state.
    if (dt.isDirty()) {
      const go = await askConfirm({ title: 'Перейти на другой день?', text: 'Несохранённые изменения на этом дне будут потеряны.', yes: 'Перейти' });
      // The route is checked again because the page may have been left while the question was
      // open.
      if (!go || !route.active) return;
    }
    // The day's existing entry opens for editing; without one the new page starts a new entry for
    // that day.
    const next = provider.getEntryForDate(date);
    // A fresh page mounts a fresh form and fresh dirty tracking. It is given the same provider
    // through its own scope, and dayNavigation is passed on so that the next date change works the
    // same way.
    void replacePage(route, () => (
      <GlucoseProviderScope provider={provider}>
        <AddEditGlucoseScreen pet={pet} entry={next} day={date} dayNavigation />
      </GlucoseProviderScope>
    ));
  };

  const addExtra = async () => {
    // The reading belongs to the day being edited, so the dialog hides its date field and the
    // returned day is not used.
    const r = await AddExtraReadingDialog.show({ title: free ? 'Новый замер' : 'Внеплановый замер', day: form.date, allowDate: false });
    // A cancelled dialog gives undefined and changes nothing. The patch works on the current form
    // f, not on the one captured when the dialog opened, so edits made in between are not
    // overwritten.
    if (r) changed((f) => ({ ...f, extraReadings: [...f.extraReadings, r.reading.encode()] }));
  };
  // The index is the position in form.extraReadings, not in the filtered list on screen.
  const editExtra = async (index: number, reading: ExtraReading) => {
    const r = await AddExtraReadingDialog.show({ title: 'Замер', day: form.date, initial: reading, allowDate: false, allowDelete: true });
    if (!r) return;
    // Deleting drops the string at that index; saving replaces it in place, so the reading keeps
    // its position in the list even if its time changed.
    changed((f) => ({ ...f, extraReadings: r.delete ? f.extraReadings.filter((_, i) => i !== index) : f.extraReadings.map((t, i) => (i === index ? r.reading.encode() : t)) }));
  };
  // Injections can be added or removed here but not edited, so the dialog takes no starting value.
  const addExtraInjection = async () => {
    const r = await AddExtraInjectionDialog.show();
    if (r) changed((f) => ({ ...f, extraInjections: [...f.extraInjections, new ExtraInjection(r.hour, r.minute, r.dose).encode()] }));
  };

  // Takes the key first and returns the handler for one block. A number addresses a planned
  // injection in form.scheme, a name addresses the morning or evening one. For example,
  // injectionChange(1)({ done: true }, false) copies scheme, merges the flag into item 1 and
  // leaves the other items as the same objects.
  const injectionChange = (key: 'morning' | 'evening' | number) => (patch: Partial<InjectionForm>, isTyped: boolean) => {
    const apply = (f: GlucoseDayForm): GlucoseDayForm =>
      typeof key === 'number' ? { ...f, scheme: f.scheme.map((s, i) => (i === key ? { ...s, ...patch } : s)) } : { ...f, [key]: { ...f[key], ...patch } };
    // Text fields mark the form dirty directly; the switch goes through the dirty tracking's
    // setState.
    if (isTyped) typed(apply);
    else changed(apply);
  };

  const n = form.labels.length;
  // One or two slots fill the row; any other number uses four columns, so three slots leave one
  // column empty and six wrap into rows of four and two.
  const columns = n === 1 ? 1 : n === 2 ? 2 : 4;
  // With planned times, each time gets a block bound to form.scheme at the same index, so scheme
  // needs an item for each of them. With null or an empty list the morning and evening pair is
  // shown instead.
  const times = pet.plannedInjectionTimes ?? [];
  // Each reading is paired with its index before the unparsable ones are dropped. If item 0 does
  // not parse and item 1 does, the chip carries index 1, so an edit or delete hits the right
  // string; the unparsable one is not shown but stays in the form.
  const readings = form.extraReadings.map((t, i) => [i, ExtraReading.tryParse(t)] as const).filter((x): x is readonly [number, ExtraReading] => x[1] !== null);
  const injections = form.extraInjections.map((t, i) => [i, ExtraInjection.tryParse(t)] as const).filter((x): x is readonly [number, ExtraInjection] => x[1] !== null);
  // Counts the raw strings, not the parsed readings. For a new entry in the planned mode the
  // section stays hidden until a reading exists.
  const showReadings = form.extraReadings.length > 0 || editing || free;

  // Built once and placed in one of two spots: as the main list in free mode, or below the planned
  // slots otherwise.
  const readingsSection = showReadings ? (
    <Section
      title={free ? 'Замеры (ммоль/л)' : 'Внеплановые замеры'}
      action={
        <IconButton aria-label="Добавить замер" onClick={() => void addExtra()}>
          <Add />
        </IconButton>
      }
    >
      {readings.length === 0 ? small('Можно добавить замеры в произвольное время') : null}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
        {readings.map(([i, r]) => {
          // Without a meal mark the text is empty, and the chip label ends after the value with no
          // separator.
          const m = mealText(r.meal);
          return (
            <Chip
              key={i}
              data-testid="form-reading-chip"
              icon={<Box component="span" sx={{ width: 10, height: 10, borderRadius: '50%', backgroundColor: glucoseCss(r.value), ml: '8px !important' }} />}
              label={`${r.timeLabel} — ${oneDecimal(r.value)}` + (m ? ` · ${m}` : '')}
              onClick={() => void editExtra(i, r)}
              onDelete={() => changed((f) => ({ ...f, extraReadings: f.extraReadings.filter((_, k) => k !== i) }))}
            />
          );
        })}
      </Box>
    </Section>
  ) : null;

  // The guard gets isDirty as a function, so it can ask for the state at the moment of leaving.
  // The form element's onChange catches changes bubbling up from the inputs inside it, which
  // covers the note field that bypasses typed(); chips and pickers fire no such event and report
  // through changed() or onChanged. preventDefault stops the browser from submitting the form and
  // reloading the page.
  return (
    <UnsavedChangesGuard isDirty={dt.isDirty} onSave={save}>
      <PageScaffold
        title={editing ? 'Редактировать' : 'Новая запись'}
        data-testid="glucose-editor"
        actions={<EditorActions onDelete={null} onSave={() => void save()} />}
      >
        <Box component="form" onSubmit={(e) => e.preventDefault()} onChange={() => dt.markDirty()} sx={{ p: 2, pb: 6 }}>
          <ButtonBase
            data-testid="editor-date"
            onClick={async () => {
              // The range ends today, so an entry cannot be moved to a future day; a dismissed
              // picker leaves the date alone.
              const d = await pickDayClamped(form.date, FIRST_DAY, Clock.now());
              if (d) void onDateChanged(d);
            }}
            sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: '12px', border: '1px solid', borderColor: 'divider', justifyContent: 'flex-start' }}
          >
            <CalendarMonthOutlined color="primary" />
            <Typography sx={{ flex: 1, textAlign: 'left', fontWeight: 600 }}>{formatRu(form.date, 'EEEE, d MMMM yyyy')}</Typography>
            <EditOutlined fontSize="small" />
          </ButtonBase>

          {free ? (
            readingsSection
          ) : (
            <>
              <Section title="Плановые замеры (ммоль/л)">
                <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: '6px' }}>
                  {form.labels.map((label, i) => (
                    <SlotInputCell
                      key={i}
                      index={i}
                      label={label}
                      text={form.values[i]}
                      threshold={threshold}
                      meal={form.meals[i]}
                      onText={(t) => typed((f) => ({ ...f, values: f.values.map((v, k) => (k === i ? t : v)) }))}
                      onMeal={(m) => changed((f) => ({ ...f, meals: toggleMeal(f.meals, i, m) }))}
                    />
                  ))}
                </Box>
                {small('Пометка «до / после еды» — по желанию: нажмите под значением.')}
              </Section>
              {readingsSection}
            </>
          )}

          <Section title="Инъекции инсулина">
            {pet.insulinName ? <Typography sx={{ fontSize: 12, color: 'text.secondary', mb: 1 }}>{`Препарат: ${pet.insulinName}`}</Typography> : null}
            {times.length > 0 ? (
              times.map((t, i) => <InjectionBlock key={i} label={t} f={form.scheme[i]} onChange={injectionChange(i)} />)
            ) : (
              <>
                <InjectionBlock label="Утро" f={form.morning} onChange={injectionChange('morning')} />
                <InjectionBlock label="Вечер" f={form.evening} onChange={injectionChange('evening')} />
              </>
            )}
          </Section>

          <Section
            title="Внеплановые инъекции"
            action={
              <IconButton aria-label="Добавить инъекцию" onClick={() => void addExtraInjection()}>
                <Add />
              </IconButton>
            }
          >
            {injections.length === 0 ? small('Можно добавить инъекции в произвольное время') : null}
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
              {injections.map(([i, x]) => (
                <Chip
                  key={i}
                  data-testid="form-injection-chip"
                  icon={<Colorize />}
                  label={`${x.timeLabel} — ${shortest(x.dose)} ЕД`}
                  onDelete={() => changed((f) => ({ ...f, extraInjections: f.extraInjections.filter((_, k) => k !== i) }))}
                />
              ))}
            </Box>
          </Section>

          {threshold !== null ? <ThresholdHint threshold={threshold} /> : null}

          <Section title="Заметки">
            <TextField fullWidth multiline maxRows={3} label="Заметки к записи" placeholder="Особенности дня, самочувствие..." {...note.fieldProps} />
            <NoteTemplates controller={note.controller} kind="glucose" onChanged={() => dt.markDirty()} />
          </Section>
        </Box>
      </PageScaffold>
    </UnsavedChangesGuard>
  );
}
