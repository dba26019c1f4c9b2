/*
 * Renders the contact editor together with the sheet and dialog that label a phone. The whole form
 * lives in one `EditState`; handlers replace it through `update`, and `latest` mirrors the last
 * committed value for code that runs between renders. Saving builds a record from that value,
 * writes it, writes the pet links if asked, and closes the route with the record's id. The
 * unsaved-changes guard compares a snapshot of `latest` with the one taken on opening and is given
 * the same `save`. Editors can be stacked, because the organisation section receives a function
 * that pushes another one and waits for its id.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Label from '@mui/icons-material/Label';
import LabelOff from '@mui/icons-material/LabelOff';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { TarnelDb } from '../../db/tarnel_db';
import type { Contact } from '../../models/contact';
import { ContactKind } from '../../models/contact_kind';
import { Pet } from '../../models/pet';
import { useRoute } from '../../navigation/navigator_host';
import { PageScaffold } from '../../navigation/page_scaffold';
import { pushPage, showDialog, showModalBottomSheet, showSnackBar } from '../../navigation/overlays';
import { Clock } from '../../utils/clock';
import { PetAvatar } from '../../widgets/pet_avatar';
import { SectionHeader } from '../../widgets/section_header';
import { UnsavedChangesGuard } from '../../widgets/unsaved_changes_guard';
import { kindIcon } from '../pets/contact_icons';
import {
  buildContact,
  customLabel,
  customLabelStart,
  initState,
  isOrgKind,
  ORG_KINDS,
  PERSON_KINDS,
  phoneFieldLabel,
  phoneRow,
  PRESET_LABELS,
  similar,
  snapshot,
  textRow,
  type EditState,
  type PhoneRow,
  type TextRow,
} from './contact_edit_logic';
import { OrgSection } from './contact_org_section';

/** The narrowest number field: "8 (495) 123-45-67" and "Телефон 2 · Регистратура" whole. */
const PHONE_NUMBER_MIN_WIDTH = 240;

/**
 * A given `contact` means editing, and its own kind then wins over `initialKind`. `orgId` is
 * linked in both cases, but the organisation's phones and e-mails are copied only into a new
 * contact.
 */
export interface ContactEditArgs {
  contact?: Contact | null;
  initialKind?: string | null;
  orgId?: string | null;
  /**
   * Switches on both the pet chips and the writing of pet links; when it is false, a save leaves
   * the links alone.
   */
  managePets?: boolean;
}

/**
 * Sheet answers that are commands, not labels. They travel through the same string as the presets,
 * so they must differ from every preset label. `undefined` is a third case: the sheet closed
 * without a choice.
 */
const CUSTOM = '__custom__';
const NONE = '__none__';

/**
 * Reports the choice through `close` and changes no row itself. A custom label matches no preset,
 * so no radio button is checked for it. The entry that removes the label appears only when there
 * is one to remove.
 */
function LabelSheet({ current, close }: { current: string | null; close: (v: string) => void }) {
  return (
    <Box sx={{ pb: 1 }} data-testid="phone-label-sheet">
      <Typography sx={{ fontWeight: 700, fontSize: 16, px: 3, pb: 1 }}>Подпись к номеру</Typography>
      <List>
        {PRESET_LABELS.map((l) => (
          <ListItemButton key={l} onClick={() => close(l)}>
            <ListItemIcon>{l === current ? <RadioButtonChecked color="primary" /> : <RadioButtonUnchecked />}</ListItemIcon>
            <ListItemText primary={l} />
          </ListItemButton>
        ))}
        <ListItemButton onClick={() => close(CUSTOM)}>
          <ListItemIcon>
            <EditOutlined />
          </ListItemIcon>
          <ListItemText primary="Своя подпись…" />
        </ListItemButton>
        {current !== null ? (
          <ListItemButton onClick={() => close(NONE)}>
            <ListItemIcon>
              <LabelOff />
            </ListItemIcon>
            <ListItemText primary="Без подписи" />
          </ListItemButton>
        ) : null}
      </List>
    </Box>
  );
}

/**
 * Cancel closes with no value, while "Готово" on an empty field closes with ''. The caller depends
 * on this difference: no value keeps the old label, an empty text clears it. The text is returned
 * as typed, and the caller cleans it.
 */
function CustomLabelDialog({ start, close }: { start: string; close: (v?: string) => void }) {
  const [text, setText] = useState(start);
  return (
    <>
      <DialogTitle>Подпись к номеру</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          placeholder="Например: ресепшн, WhatsApp"
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') close(text);
          }}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences', 'aria-label': 'Подпись' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Отмена</Button>
        <Button onClick={() => close(text)}>Готово</Button>
      </DialogActions>
    </>
  );
}

/**
 * The form shows two of these groups with the same `selected` value. Their kind lists do not
 * overlap, so picking a chip in one group turns off the chip in the other without extra code.
 */
function KindChips({ caption, kinds, selected, onPick }: { caption: string; kinds: readonly string[]; selected: string; onPick: (k: string) => void }) {
  return (
    <Box sx={{ mt: 1 }}>
      <Typography sx={{ fontSize: 12.5, color: 'text.secondary', mb: 0.5 }}>{caption}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }} role="group" aria-label={caption}>
        {kinds.map((k) => {
          // The capital letter is required: JSX reads a lower-case tag as an HTML element, not as
          // a component held in a variable.
          const Icon = kindIcon(k);
          const on = k === selected;
          return (
            <Chip
              key={k}
              aria-pressed={on}
              icon={<Icon />}
              label={ContactKind.label(k)}
              color={on ? 'primary' : 'default'}
              variant={on ? 'filled' : 'outlined'}
              onClick={() => onPick(k)}
            />
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Holds no state of its own: each edit, removal or addition hands a complete new list to
 * `onChange`. The remove button appears from two rows on, so at least one field stays. Captions
 * are numbered by position, "E-mail", "E-mail 2", and shift when a row above is removed, while the
 * `rowId` key keeps each input attached to its own text.
 */
function MultiFields({
  rows,
  label,
  hint,
  type,
  addText,
  onChange,
}: {
  rows: TextRow[];
  label: string;
  hint: string;
  /**
   * Affects only the on-screen keyboard; the text is not validated here.
   */
  type: 'email' | 'text';
  addText: string;
  onChange: (rows: TextRow[]) => void;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {rows.map((r, i) => (
        <Box key={r.rowId} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <TextField
            fullWidth
            label={i === 0 ? label : label + ' ' + (i + 1)}
            placeholder={hint}
            // A text input with the e-mail keyboard: an e-mail input would store a domain in other letters in its ASCII form.
            type="text"
            value={r.text}
            onChange={(e) => onChange(rows.map((x) => (x.rowId === r.rowId ? { ...x, text: e.target.value } : x)))}
            slotProps={{ htmlInput: { autoCapitalize: 'none', inputMode: type === 'email' ? 'email' : 'text' } }}
          />
          {rows.length > 1 ? (
            <Tooltip title="Убрать">
              <IconButton aria-label="Убрать" onClick={() => onChange(rows.filter((x) => x.rowId !== r.rowId))}>
                <Close />
              </IconButton>
            </Tooltip>
          ) : null}
        </Box>
      ))}
      <Box>
        <Button startIcon={<Add />} onClick={() => onChange([...rows, textRow()])}>
          {addText}
        </Button>
      </Box>
    </Box>
  );
}

const Gap = ({ children }: { children: ReactNode }) => <Box sx={{ mt: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>{children}</Box>;

/**
 * The one form in which a contact is made or changed. It closes with the id
 * the caller should use: the saved contact's, or that of an existing contact
 * taken instead ("Взять этот"); nothing when left unsaved.
 */
export function ContactEditScreen({ contact = null, initialKind = null, orgId = null, managePets = false }: ContactEditArgs) {
  // Its `active` flag is checked before each `pop` and again after each wait for a sheet or
  // dialog, because the route may have closed meanwhile.
  const route = useRoute();
  // The initializer counts only on the first render, so later changes to the props do not refill
  // the form or overwrite typed text.
  const [s, setS] = useState<EditState>(() =>
    initState({
      contact,
      initialKind,
      orgId,
      // The id is made once when the editor opens, not at save time, so trying again after a
      // failed save uses the same id.
      newId: () => crypto.randomUUID(),
      getContact: (id) => TarnelDb.getContact(id),
      petIdsOf: (id) => TarnelDb.petsOfContact(id).map((p) => p.id),
    }),
  );
  // The baseline is taken from the finished start state, including anything copied from the
  // organisation in `orgId`. An editor opened that way and left untouched therefore does not count
  // as changed.
  const [initial] = useState(() => snapshot(s));
  const [nameError, setNameError] = useState<string | null>(null);
  // Lets `save` and the dirty check read the current form even when they are called through a
  // function created in an earlier render.
  const latest = useRef(s);
  // There is no dependency list, so this runs after each commit. A layout effect runs before the
  // browser paints, so the ref is up to date by the time the user sees the new form.
  useLayoutEffect(() => {
    latest.current = s;
  });
  // A ref, not state, because a second tap must see the new value at once, before any re-render.
  const saving = useRef(false);

  // Edits are functions of the previous state, so several in one event build on each other and an
  // answer that arrives late applies to the form as it is then.
  const update = (f: (prev: EditState) => EditState) => setS((prev) => f(prev));
  const set = <K extends keyof EditState>(key: K, value: EditState[K]) => update((p) => ({ ...p, [key]: value }));
  // Decides only what is shown. Switching from 'vet' to 'clinic' and back keeps the typed
  // specialization and linked organisations, since they stay in the state and are dropped only by
  // `buildContact`.
  const isOrg = isOrgKind(s.kind);

  // Resolves to false on every path, also after a successful write, because this function closes
  // the route itself. Callers must not read false as a failed save.
  const save = async (): Promise<boolean> => {
    if (saving.current) return false;
    // Read once, so the record and the pet links come from the same moment even if the form
    // changes during the writes.
    const cur = latest.current;
    // Trimmed as in `buildContact`, so a name of spaces alone cannot be stored as an empty one.
    if (cur.name.trim() === '') {
      setNameError('Укажите название или имя');
      return false;
    }
    // Set before the first `await`; no other handler can run between the check above and this
    // line.
    saving.current = true;
    try {
      // The original contact is passed along because the form has no fields for favourite,
      // creation time and position, which are carried over from it.
      const record = buildContact(cur, contact, Clock.now());
      await TarnelDb.saveContact(record);
      // Runs only after the contact itself is written. An error in either write skips the `pop`,
      // so the editor stays open.
      if (managePets) await TarnelDb.setContactPets(record.id, cur.petIds);
      if (route.active) route.pop(record.id);
    } catch (e) {
      console.warn('ContactEditScreen: ' + String(e));
      // The form still holds everything typed, so the user can simply save again. If the route has
      // closed, only the console warning remains.
      if (route.active) void showSnackBar('Не удалось сохранить контакт');
    } finally {
      // Released in `finally`, since otherwise one failed write would block every later save.
      saving.current = false;
    }
    return false;
  };

  // Asks for a label in one or two steps and applies it at the end. `row` is the row as it was
  // when the button was pressed, so it serves for its id and its old label, not for its number.
  const pickLabel = async (row: PhoneRow) => {
    const answer = await showModalBottomSheet<string>((close) => <LabelSheet current={row.label} close={close} />);
    // Dismissing the sheet leaves the label unchanged, unlike `NONE`, which clears it.
    if (answer === undefined || !route.active) return;
    let label: string | null;
    if (answer === NONE) label = null;
    else if (answer === CUSTOM) {
      // A preset such as 'Личный' opens the dialog empty, while a custom 'Ресепшн' is offered for
      // editing.
      const typed = await showDialog<string>((close) => <CustomLabelDialog start={customLabelStart(row.label)} close={close} />);
      if (typed === undefined || !route.active) return;
      // '(Ресепшн)' becomes 'Ресепшн', and '( )' becomes null, which clears the label.
      label = customLabel(typed);
    } else label = answer;
    // Only the label is replaced, in the current rows and by id. Other edits to the row survive,
    // and if the row is gone nothing changes.
    update((p) => ({ ...p, phones: p.phones.map((r) => (r.rowId === row.rowId ? { ...r, label } : r)) }));
  };

  // Worked out again on each render from the name typed so far, leaving out the contact being
  // edited. Taking one of these closes the editor with that contact's id and does not call `save`.
  const similarOnes = similar(s.name, TarnelDb.contacts.values, contact?.id ?? null);
  // The pets are read only when their chips can be shown.
  const pets = managePets ? Pet.sortedForDisplay(TarnelDb.getAllPets()) : [];

  // Handlers find their row by `rowId`, while the caption uses the index: after the first of two
  // phones is removed, "Телефон 2" becomes "Телефон" and keeps its number. As in the other lists,
  // the last remaining row has no remove button.
  const phoneRows = s.phones.map((r, i) => (
    // The number keeps a width that shows a whole number and its label; where
    // the extension and the buttons leave less, they move to a line under it,
    // the buttons at its end.
    <Box key={r.rowId} sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', gap: 1 }} data-testid="phone-row">
      <TextField
        sx={{ flex: `1 1 ${PHONE_NUMBER_MIN_WIDTH}px`, minWidth: 0 }}
        label={phoneFieldLabel(i, r.label)}
        placeholder="+7 999 123-45-67"
        type="tel"
        value={r.number}
        onChange={(e) => update((p) => ({ ...p, phones: p.phones.map((x) => (x.rowId === r.rowId ? { ...x, number: e.target.value } : x)) }))}
      />
      <TextField
        sx={{ width: 72, flexShrink: 0 }}
        label="Доб."
        value={r.ext}
        onChange={(e) => update((p) => ({ ...p, phones: p.phones.map((x) => (x.rowId === r.rowId ? { ...x, ext: e.target.value } : x)) }))}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      />
      <Box sx={{ display: 'flex', ml: 'auto', alignSelf: 'center' }}>
        <Tooltip title="Подпись: личный, рабочий…">
          <IconButton aria-label="Подпись: личный, рабочий…" onClick={() => void pickLabel(r)}>
            {r.label ? <Label color="primary" /> : <LabelOutlined />}
          </IconButton>
        </Tooltip>
        {s.phones.length > 1 ? (
          <Tooltip title="Убрать">
            <IconButton aria-label="Убрать" onClick={() => update((p) => ({ ...p, phones: p.phones.filter((x) => x.rowId !== r.rowId) }))}>
              <Close />
            </IconButton>
          </Tooltip>
        ) : null}
      </Box>
    </Box>
  ));

  // `isDirty` is a function, so the comparison is made when the guard asks and sees the form of
  // that moment. Added blank rows or stray spaces do not count, because the snapshot leaves them
  // out.
  return (
    <UnsavedChangesGuard isDirty={() => snapshot(latest.current) !== initial} onSave={save}>
      <PageScaffold
        title={contact ? 'Изменить контакт' : 'Новый контакт'}
        data-testid="contact-editor"
        actions={
          <Button onClick={() => void save()} sx={{ fontWeight: 700 }}>
            Сохранить
          </Button>
        }
      >
        <Box sx={{ p: 2, pb: 6 }}>
          <SectionHeader title="Кто это" />
          <KindChips caption="Люди" kinds={PERSON_KINDS} selected={s.kind} onPick={(k) => set('kind', k)} />
          <KindChips caption="Организации" kinds={ORG_KINDS} selected={s.kind} onPick={(k) => set('kind', k)} />
          <Gap>
            <TextField
              fullWidth
              label={isOrg ? 'Название *' : 'Имя *'}
              placeholder={isOrg ? 'Название клиники, салона, аптеки' : 'Фамилия, имя, отчество'}
              value={s.name}
              error={nameError !== null}
              helperText={nameError ?? undefined}
              onChange={(e) => {
                // The error disappears with the first edit, even if the name is still blank; it is
                // checked again at the next save.
                setNameError(null);
                set('name', e.target.value);
              }}
              slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
            />
            {similarOnes.length > 0 ? (
              <Box data-testid="similar-contacts">
                <Typography sx={{ fontSize: 12.5, color: 'text.secondary', mb: 0.5 }}>Уже есть в контактах:</Typography>
                {similarOnes.map((c) => {
                  const Icon = kindIcon(c.kind);
                  // May be empty; the line then shows the kind's label, so similar names can still
                  // be told apart by kind.
                  const sub = c.subtitle;
                  return (
                    <Box key={c.id} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.25 }}>
                      <Icon sx={{ color: 'text.secondary', fontSize: 20 }} />
                      <Box sx={{ flex: 1, minWidth: 0 }}>
                        <Typography noWrap sx={{ fontSize: 14, fontWeight: 600 }}>
                          {c.name}
                        </Typography>
                        <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
                          {sub !== '' ? sub : ContactKind.label(c.kind)}
                        </Typography>
                      </Box>
                      <Button size="small" onClick={() => route.active && route.pop(c.id)}>
                        Взять этот
                      </Button>
                    </Box>
                  );
                })}
              </Box>
            ) : null}
            {!isOrg ? (
              <>
                <TextField
                  fullWidth
                  label="Специализация"
                  placeholder="Например: кардиолог, терапевт"
                  value={s.specialization}
                  onChange={(e) => set('specialization', e.target.value)}
                  slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
                />
                <OrgSection state={s} update={update} openEditor={openNested} />
              </>
            ) : null}
          </Gap>
          <Gap>
            <SectionHeader title="Связь" />
            {phoneRows}
            <Box>
              <Button startIcon={<Add />} onClick={() => update((p) => ({ ...p, phones: [...p.phones, phoneRow()] }))}>
                Ещё телефон (личный, другой)
              </Button>
            </Box>
            <MultiFields rows={s.emails} label="E-mail" hint="адрес электронной почты" type="email" addText="Ещё адрес почты" onChange={(rows) => set('emails', rows)} />
            <MultiFields
              rows={s.messengers}
              label="Мессенджер / соцсеть"
              hint="@имя, t.me/имя или vk.com/имя"
              type="text"
              addText="Ещё мессенджер"
              onChange={(rows) => set('messengers', rows)}
            />
            <TextField
              fullWidth
              label="Сайт"
              placeholder="адрес сайта"
              type="url"
              value={s.website}
              onChange={(e) => set('website', e.target.value)}
              slotProps={{ htmlInput: { autoCapitalize: 'none' } }}
            />
            <TextField
              fullWidth
              multiline
              minRows={1}
              maxRows={3}
              label="Адрес"
              placeholder="город, улица, дом"
              value={s.address}
              onChange={(e) => set('address', e.target.value)}
              slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
            />
            <TextField fullWidth multiline minRows={1} maxRows={3} label="Часы работы" placeholder="например, пн–пт 9–21" value={s.hours} onChange={(e) => set('hours', e.target.value)} />
          </Gap>
          {managePets && pets.length > 0 ? (
            <Gap>
              <SectionHeader title="Питомцы" />
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
                {pets.map((p) => {
                  const on = s.petIds.has(p.id);
                  return (
                    <Chip
                      key={p.id}
                      avatar={<PetAvatar pet={p} radius={12} ring />}
                      label={p.name}
                      color={on ? 'primary' : 'default'}
                      variant={on ? 'filled' : 'outlined'}
                      aria-pressed={on}
                      onClick={() =>
                        update((prev) => {
                          // Toggles in a copy, because the previous state must stay unchanged.
                          // React's strict mode runs updaters twice in development, and changing
                          // the old set in place would add the pet and then remove it again.
                          const next = new Set(prev.petIds);
                          if (next.has(p.id)) next.delete(p.id);
                          else next.add(p.id);
                          return { ...prev, petIds: next };
                        })
                      }
                    />
                  );
                })}
              </Box>
            </Gap>
          ) : null}
          <Gap>
            <TextField fullWidth multiline minRows={2} maxRows={6} label="Заметки" value={s.notes} onChange={(e) => set('notes', e.target.value)} />
          </Gap>
        </Box>
      </PageScaffold>
    </UnsavedChangesGuard>
  );
}

/** Opens an editor over this one and waits for its answer. */
function openNested(args: ContactEditArgs): Promise<string | undefined> {
  // The nested editor keeps its own form state, so nothing typed there reaches this form except
  // through the returned id. The promise gives `undefined` when the editor closes without an id.
  return pushPage<string>(() => <ContactEditScreen {...args} />);
}

/**
 * The entry point for other screens. It shares the path of nested editors, so callers must
 * likewise handle `undefined` and must expect an id that may belong to an existing contact instead
 * of a new one.
 */
export function openContactEditScreen(args: ContactEditArgs): Promise<string | undefined> {
  return openNested(args);
}
