/*
 * Shows one calendar event as an editable form and writes or deletes it in TarnelDb. All field
 * values live in a single form state, which the logic module builds at the start and turns into a
 * record on saving; pickers and sheets answer through promises whose results are patched into it.
 * Because those answers and the writes arrive later, handlers read the form through a ref and
 * check that the route is still active before touching the page. Saving and deleting share one
 * lock, and each closes the page itself once its write has succeeded.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Close from '@mui/icons-material/Close';
import ContactsOutlined from '@mui/icons-material/ContactsOutlined';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import { TarnelDb } from '../../db/tarnel_db';
import { Pet } from '../../models/pet';
import type { PetEvent } from '../../models/pet_event';
import { PetEventKind } from '../../models/pet_event_kind';
import { useRoute } from '../../navigation/navigator_host';
import { PageScaffold } from '../../navigation/page_scaffold';
import { pushPage, showModalBottomSheet, showSnackBar } from '../../navigation/overlays';
import { Clock } from '../../utils/clock';
import { startOfDay } from '../../utils/dates';
import { askConfirm } from '../../widgets/confirm_dialog';
import { CONTACT_NONE, ContactSheet } from '../../widgets/contact_picker';
import { PetAvatar } from '../../widgets/pet_avatar';
import { pickDate, pickTime } from '../../widgets/pick_dialogs';
import { SectionHeader } from '../../widgets/section_header';
import { UnsavedChangesGuard } from '../../widgets/unsaved_changes_guard';
import { CalIcon } from './cal_icons';
import {
  clampIntoBounds,
  eventContactOrder,
  eventDateBounds,
  eventDateText,
  eventRecord,
  eventSnapshot,
  initialEventForm,
  petsLine,
  showsDoneRow,
  timePickerStart,
  timeText,
  togglePet,
  type EventForm,
} from './event_edit_logic';
import { useTapOnce } from '../../widgets/picker_field';

/**
 * An Error gives only its message, so the snack bar reads "Не получилось: диск полон" without an
 * "Error:" in the middle; anything else that was thrown is turned into text.
 */
const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** A bordered box that opens a picker: a small label over the value, something at its end. */
function PickBox({ label, children, end, onTap, width, testId }: { label: string; children: ReactNode; end: ReactNode; onTap: () => unknown; width?: number; testId: string }) {
  const tap = useTapOnce(onTap);
  // `end` is laid over the button as its sibling, not placed inside it. It may be a button itself,
  // as the one that clears the time: nested, it would be invalid HTML and its click would bubble
  // up and open the picker too. The wide right padding keeps the value from running under it.
  // Without a width the box takes the remaining room of its row.
  return (
    <Box sx={{ position: 'relative', flex: width ? `0 0 ${width}px` : 1, minWidth: 0 }} data-testid={testId}>
      <ButtonBase
        onClick={tap}
        aria-label={label}
        sx={{ width: '100%', display: 'block', textAlign: 'left', borderRadius: '12px', border: '1px solid', borderColor: 'divider', px: 1.5, py: 1, pr: 5, fontFamily: 'inherit' }}
      >
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
        <Typography noWrap sx={{ fontSize: 15 }} data-testid={testId + '-value'}>
          {children}
        </Typography>
      </ButtonBase>
      <Box sx={{ position: 'absolute', right: 6, top: '50%', transform: 'translateY(-50%)', color: 'text.secondary', display: 'flex' }}>{end}</Box>
    </Box>
  );
}

const EMPTY_CONTACTS = 'В «Контактах» пока пусто — добавьте клинику или врача на вкладке «Контакты».';

/** Asks for the contact of an event of `kind`: an id, null for "Не указывать", nothing when dismissed. */
async function pickEventContact(currentId: string | null, kind: string): Promise<{ id: string | null } | undefined> {
  // Read and sorted at each opening, so the sheet shows the contacts stored by then, with those
  // that suit the event's current kind first.
  const contacts = eventContactOrder([...TarnelDb.contacts.values], kind);
  const answer = await showModalBottomSheet<string>((close) => <ContactSheet contacts={contacts} currentId={currentId} close={close} offerNew={false} emptyText={EMPTY_CONTACTS} />, {
    maxHeightFraction: 0.7,
  });
  // Dismissing and choosing "Не указывать" must stay apart: the first leaves the form alone, the
  // second clears the contact. Hence the wrapper object, where { id: null } is still truthy for
  // the caller while undefined is not.
  if (answer === undefined) return undefined;
  return { id: answer === CONTACT_NONE ? null : answer };
}

const progress = <CircularProgress size={18} color="inherit" />;

/**
 * Creates, edits or deletes a calendar event. A new event's id is made when
 * the page opens, so a retried or repeated save writes the same record again
 * instead of a second one; while a write runs, save and delete wait.
 */
export function EventEditScreen({ event, initialDate, initialPetId }: { event: PetEvent | null; initialDate: Date | null; initialPetId: string | null }) {
  const route = useRoute();
  // Read once when the page opens, so the chips and their order hold still while the user edits.
  const [pets] = useState(() => Pet.sortedForDisplay(TarnelDb.getAllPets()));
  // The initializer runs on the first render only; later changes of the props do not reset what
  // the user has typed.
  const [form, setForm] = useState<EventForm>(() =>
    initialEventForm(
      event,
      initialDate,
      initialPetId,
      pets.map((p) => p.id),
      Clock.now(),
    ),
  );
  // The baseline for telling edits from none. It is taken from the form and not from the event, so
  // values filled in by default, such as the only pet, do not count as changes.
  const [initial] = useState(() => eventSnapshot(form));
  const [id] = useState(() => event?.id ?? crypto.randomUUID());
  // Says which write is running, for the spinner and the disabled buttons. It takes effect with
  // the next render, so the lock itself is the ref below.
  const [busy, setBusy] = useState<'save' | 'delete' | null>(null);
  // Changes at once, so a second tap that arrives before React has re-rendered the buttons is
  // still turned away.
  const busyRef = useRef(false);
  // The form as last rendered. A handler that waits for a picker or dialog keeps the `form` of the
  // render it was made in; through this ref it reads the current one.
  const latest = useRef(form);
  // A layout effect runs synchronously after the commit, before the browser paints, so a tap on
  // the updated page finds the ref already up to date.
  useLayoutEffect(() => {
    latest.current = form;
  });
  // Merges into the newest state rather than the rendered one, so two patches in the same tick do
  // not undo each other.
  const update = (patch: Partial<EventForm>) => setForm((f) => ({ ...f, ...patch }));

  /** Runs one write at a time; a failure is told and leaves the page with its edits. */
  const write = async (which: 'save' | 'delete', work: () => Promise<unknown>): Promise<boolean> => {
    // Refused without calling `work`. The caller gets false, just as after a failure, and so does
    // not close the page.
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(which);
    try {
      await work();
      return true;
    } catch (e) {
      console.warn('EventEditScreen: ' + String(e));
      // The page may have closed while the write ran; then the failure goes only to the console.
      if (route.active) void showSnackBar('Не получилось: ' + errorText(e));
      return false;
    } finally {
      // Runs after success and failure alike, and before the caller sees the result. Without it
      // one failed write would block every retry. The state is left alone once the page is gone.
      busyRef.current = false;
      if (route.active) setBusy(null);
    }
  };

  const save = async (): Promise<boolean> => {
    // Built before the write starts, so typing during a slow save does not change what is stored.
    // `event` is passed along because the record takes its createdAt from there; a new event gets
    // the current time.
    const record = eventRecord(latest.current, id, event, Clock.now());
    // The pop hands the id to whoever opened the page. The function answers false on every path,
    // even after success: it has closed the page itself, so the guard that calls it as onSave gets
    // no true to act on.
    if ((await write('save', () => TarnelDb.saveEvent(record))) && route.active) route.pop(id);
    return false;
  };

  const remove = async () => {
    // A new event has nothing to delete, and while a write runs the question is not even asked.
    if (!event || busyRef.current) return;
    // Names the event by its stored title, not by what is being typed, since the stored one is
    // what the calendar shows.
    const yes = await askConfirm({ title: 'Удалить событие?', text: '«' + event.displayTitle + '» будет удалено из календаря.', yes: 'Удалить' });
    if (!yes || !route.active) return;
    // Pops without a value: undefined tells the opener that there is no saved event to go to.
    if ((await write('delete', () => TarnelDb.deleteEvent(event.id))) && route.active) route.pop();
  };

  const chooseDate = async () => {
    const b = eventDateBounds(Clock.now());
    // Only the picker's starting day is moved into the bounds. An event of 1 June 1985 opens it on
    // 1 January 1990, yet keeps its own date if the picker is dismissed.
    const d = await pickDate(clampIntoBounds(latest.current.date, b), b.min, b.max);
    // The form's date must be 00:00 of its day, so an hour in the answer is cut off: 7 April 15:30
    // becomes 7 April 00:00.
    if (d && route.active) update({ date: startOfDay(d) });
  };

  const chooseTime = async () => {
    // "14:30" opens the picker on 14 and 30; an all-day event opens it on 10:00 without taking
    // that time over.
    const [h, m] = timePickerStart(latest.current.time);
    const t = await pickTime(h, m);
    // Stored as padded text, so [9, 5] becomes "09:05". A dismissed picker gives undefined and
    // leaves the time as it was.
    if (t && route.active) update({ time: timeText(t[0], t[1]) });
  };

  const chooseContact = async () => {
    const cur = latest.current;
    const r = await pickEventContact(cur.contactId, cur.kind);
    // Tests the wrapper and not the id, so that a null id gets through and clears the contact.
    if (r && route.active) update({ contactId: r.id });
  };

  // Read at each render; it decides whether a new event's day has passed and the "Выполнено" row
  // is shown.
  const today = Clock.now();
  // Serves the chips and the line above them. The names are filtered out of `pets`, so they follow
  // the display order and not the order of ticking.
  const chosen = new Set(form.petIds);
  // The form holds only the id, so the name is looked up at each render. If the lookup finds
  // nothing the box reads "не указано", but the id stays in the form and is saved with it.
  const contact = form.contactId ? TarnelDb.getContact(form.contactId) : null;
  const outline = { color: 'text.secondary' };

  // isDirty is a function, so the comparison is made with the form as it is when the guard asks.
  // The span around the delete button is there for the tooltip: a disabled button fires no mouse
  // events, so the wrapper has to receive them. Changing the kind alters only the title's
  // placeholder and leaves the title as typed. The pet chips pass setForm a function because the
  // new list depends on the previous one.
  return (
    <UnsavedChangesGuard isDirty={() => eventSnapshot(latest.current) !== initial} onSave={save}>
      <PageScaffold
        title={event ? 'Событие' : 'Новое событие'}
        data-testid="event-editor"
        actions={
          <>
            {event ? (
              <Tooltip title="Удалить">
                <span>
                  <IconButton aria-label="Удалить" disabled={busy !== null} onClick={() => void remove()}>
                    {busy === 'delete' ? progress : <DeleteOutlined />}
                  </IconButton>
                </span>
              </Tooltip>
            ) : null}
            <Button onClick={() => void save()} disabled={busy !== null} startIcon={busy === 'save' ? progress : undefined} sx={{ fontWeight: 700 }}>
              Сохранить
            </Button>
          </>
        }
      >
        <Box sx={{ px: 2, pt: 1, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <SectionHeader title="Что" />
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }} data-testid="event-kinds">
            {PetEventKind.all.map((k) => (
              <Chip key={k} icon={<CalIcon icon={PetEventKind.icon(k)} color="inherit" size={16} />} label={PetEventKind.label(k)} aria-pressed={form.kind === k} onClick={() => update({ kind: k })} />
            ))}
          </Box>
          <TextField
            label="Название (необязательно)"
            placeholder={PetEventKind.label(form.kind)}
            value={form.title}
            onChange={(e) => update({ title: e.target.value })}
            slotProps={{ inputLabel: { shrink: true }, htmlInput: { autoCapitalize: 'sentences' } }}
          />
          <SectionHeader title="Когда" />
          <Box sx={{ display: 'flex', gap: '10px' }}>
            <PickBox label="Дата" testId="event-date" onTap={chooseDate} end={<CalendarMonthOutlined />}>
              {eventDateText(form.date)}
            </PickBox>
            <PickBox
              label="Время"
              testId="event-time"
              width={130}
              onTap={chooseTime}
              end={
                form.time === null ? (
                  <ScheduleOutlined />
                ) : (
                  <Tooltip title="Без времени">
                    <IconButton size="small" aria-label="Без времени" onClick={() => update({ time: null })}>
                      <Close sx={{ fontSize: 18 }} />
                    </IconButton>
                  </Tooltip>
                )
              }
            >
              {form.time ?? (
                <Box component="span" sx={outline}>
                  весь день
                </Box>
              )}
            </PickBox>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Box sx={{ flex: 1 }}>
              <Typography component="label" htmlFor="event-yearly" sx={{ display: 'block', fontSize: 15 }}>
                Повторять каждый год
              </Typography>
              <Typography sx={{ fontSize: 12, ...outline }}>Например, ежегодная вакцинация</Typography>
            </Box>
            <Switch id="event-yearly" checked={form.yearly} onChange={(e) => update({ yearly: e.target.checked })} />
          </Box>
          {showsDoneRow(event !== null, form.date, today) ? (
            <FormControlLabel control={<Checkbox checked={form.done} onChange={(e) => update({ done: e.target.checked })} />} label="Выполнено" sx={{ mt: -1 }} />
          ) : null}
          {pets.length > 0 ? (
            <>
              <SectionHeader title="Питомцы" />
              <Typography sx={{ fontSize: 12, mt: -1, ...outline }} data-testid="event-pets-line">
                {petsLine(
                  pets.filter((p) => chosen.has(p.id)).map((p) => p.name),
                  form.petIds.length > 0,
                )}
              </Typography>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
                {pets.map((p) => (
                  <Chip
                    key={p.id}
                    avatar={<PetAvatar pet={p} radius={11} ring />}
                    label={p.name}
                    aria-pressed={chosen.has(p.id)}
                    onClick={() => setForm((f) => ({ ...f, petIds: togglePet(f.petIds, p.id) }))}
                  />
                ))}
              </Box>
            </>
          ) : null}
          <SectionHeader title="Где / у кого" />
          <PickBox label="Клиника, врач, грумер" testId="event-contact" onTap={() => void chooseContact()} end={<ContactsOutlined />}>
            {contact ? (
              contact.name
            ) : (
              <Box component="span" sx={outline}>
                не указано
              </Box>
            )}
          </PickBox>
          <TextField
            label="Заметки"
            placeholder="что взять с собой, натощак, вопросы врачу…"
            multiline
            minRows={2}
            maxRows={6}
            value={form.notes}
            onChange={(e) => update({ notes: e.target.value })}
            slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
          />
        </Box>
      </PageScaffold>
    </UnsavedChangesGuard>
  );
}

/**
 * The event editor: `event` null makes a new event on `initialDate` for
 * `initialPetId` (or for every pet when null). Answers the saved event's id,
 * or nothing when the page closes otherwise.
 */
export function openEventEditScreen(event: PetEvent | null, initialDate: Date, initialPetId: string | null): Promise<unknown> {
  // The promise settles when the page is popped, with the value given to route.pop: the id from a
  // save, undefined from a delete.
  return pushPage(() => <EventEditScreen event={event} initialDate={initialDate} initialPetId={initialPetId} />);
}
