/*
 * Edits one vet visit, or creates one, together with its files, text recognised from them and the
 * pet's questions. Form fields are React state, mirrored in the `latest` ref for handlers that
 * resume after a wait, while the files sit in a mutable VisitFileStates whose changes need `bump`
 * to be drawn. A file is copied to storage as soon as it is added; saving then writes the visit,
 * commits the files and updates the questions, in that order. Recognition reads a stored file,
 * keeps the text beside it and offers the parsed parts for the fields, where they wait for an
 * ordinary save.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AttachFile from '@mui/icons-material/AttachFile';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import DocumentScannerOutlined from '@mui/icons-material/DocumentScannerOutlined';
import EventRepeat from '@mui/icons-material/EventRepeat';
import ExpandMore from '@mui/icons-material/ExpandMore';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import { TarnelDb } from '../../db/tarnel_db';
import { Contact } from '../../models/contact';
import type { Pet } from '../../models/pet';
import { VetVisit } from '../../models/vet_visit';
import type { VetQuestion } from '../../models/vet_question';
import { useRoute } from '../../navigation/navigator_host';
import { PageScaffold } from '../../navigation/page_scaffold';
import { pushPage, rootStack, showModalBottomSheet, showSnackBar } from '../../navigation/overlays';
import { clipboard } from '../../platform/clipboard';
import { filePicker } from '../../platform/file_picker';
import { imagePicker, type ImageSource } from '../../platform/image_picker';
import { documentsFolder } from '../../platform/files';
import { Clock } from '../../utils/clock';
import { addDays, localDate, startOfDay, pad2 } from '../../utils/dates';
import type { DischargeSuggestions } from '../../utils/discharge_parser';
import { capitalize, formatRu } from '../../utils/ru_dates';
import { VisitFiles } from '../../utils/visit_files';
import { CLINIC_KINDS, VET_KINDS } from '../../widgets/contact_actions';
import { pickContact } from '../../widgets/contact_picker';
import { pickDate, pickTime } from '../../widgets/pick_dialogs';
import { SectionHeader } from '../../widgets/section_header';
import { UnsavedChangesGuard } from '../../widgets/unsaved_changes_guard';
import { attachmentTexts, clampDay, closeQuestion, preselected, preselectVet, progressText, put, suggestionsOf, visitSnapshot, type Suggestion, type SuggestionKey, type VisitForm } from './medical_logic';
import { askConfirm } from '../../widgets/confirm_dialog';
import { EditorActions } from '../../widgets/editor_actions';
import { errorText, PickerField } from './medical_widgets';
import { FileThumb, openVisitAttachmentViewer } from './visit_attachment_viewer';
import { VisitFileStates } from './visit_file_states';

/** The form as the editor holds it: the files live in their own state, the answers by question. */
type Fields = Omit<VisitForm, 'files' | 'texts' | 'asked' | 'answers'> & { asked: Set<string>; answers: Map<string, string> };

const dayText = (d: Date) => capitalize(formatRu(d, 'dd.MM.yyyy, EEE'));

/**
 * Builds the starting fields. A saved visit keeps its own vet and clinic even if they are null;
 * preselection from the pet's contacts applies to a new visit alone.
 */
function initFields(pet: Pet, visit: VetVisit | null, id: string, questions: VetQuestion[]): Fields {
  const pre = visit ? { vetId: visit.vetId, clinicId: visit.clinicId } : preselectVet(pet.contactIds, (x) => TarnelDb.getContact(x));
  const asked = new Set<string>();
  const answers = new Map<string, string>();
  // Every question gets an answer text, ticked or not. A tick requires both that the question was
  // asked and that it belongs to this visit, so one merely planned for the visit starts unticked.
  for (const q of questions) {
    answers.set(q.id, q.answer ?? '');
    if (q.askedAt !== null && q.visitId === id) asked.add(q.id);
  }
  return {
    date: visit ? startOfDay(visit.date) : startOfDay(Clock.now()),
    time: visit?.time ?? null,
    clinicId: pre.clinicId,
    vetId: pre.vetId,
    nextVisit: visit?.nextVisitDate ?? null,
    reason: visit?.reason ?? '',
    complaints: visit?.complaints ?? '',
    conclusion: visit?.conclusion ?? '',
    prescriptions: visit?.prescriptions ?? '',
    notes: visit?.notes ?? '',
    asked,
    answers,
  };
}

/**
 * Questions of this visit come first, then the pet's open ones. An open question planned for this
 * visit can be in both lists, so repeats are dropped by id: a, b followed by b, c gives a, b, c.
 */
function loadQuestions(id: string, petId: string): VetQuestion[] {
  const out: VetQuestion[] = [];
  for (const q of [...TarnelDb.questionsForVisit(id), ...TarnelDb.openQuestionsForPet(petId)]) if (!out.some((x) => x.id === q.id)) out.push(q);
  return out;
}

/**
 * Joins the fields with the current files and lists the answers in the order of `questions`. That
 * order is fixed, so two snapshots don't differ merely because the answers map was filled in
 * another sequence.
 */
function formOf(f: Fields, files: VisitFileStates, questions: VetQuestion[]): VisitForm {
  return { ...f, files: files.files, texts: files.texts, answers: questions.map((q) => f.answers.get(q.id) ?? '') };
}

/**
 * Both modes allow 1 January 1990 to 31 December five years ahead, so a visit can be entered
 * before it takes place. `future` matters only when there is no initial date: it then starts 14
 * days ahead, on 15 March if today is 1 March, instead of today.
 */
async function pickDay(initial: Date | null, future: boolean): Promise<Date | undefined> {
  const now = Clock.now();
  const min = localDate(1990, 0, 1);
  const max = localDate(now.getFullYear() + 5, 11, 31);
  const start = initial ?? (future ? addDays(startOfDay(now), 14) : startOfDay(now));
  return pickDate(clampDay(startOfDay(start), min, max), min, max);
}

/**
 * The text lives outside React because recognition runs outside this component. setProgress
 * changes `value` and calls the listeners, and the one registered here copies the value into
 * state.
 */
function Progress({ text }: { text: { value: string; listeners: Set<() => void> } }) {
  const [value, setValue] = useState(text.value);
  useEffect(() => {
    const l = () => setValue(text.value);
    text.listeners.add(l);
    // Wrapped in `void` because an effect's cleanup should return nothing, while Set.delete
    // returns a boolean.
    return () => void text.listeners.delete(l);
  }, [text]);
  return (
    <DialogContent sx={{ display: 'flex', alignItems: 'center', gap: 2 }} data-testid="ocr-progress">
      <CircularProgress size={28} thickness={3} />
      <Typography>{value}</Typography>
    </DialogContent>
  );
}

/**
 * Offers the recognised parts as checkboxes, with the full text below. Closing without a value
 * means nothing is to be applied; the apply button passes the chosen keys and is disabled while
 * none is ticked.
 */
function RecognizedSheet({ name, text, list, start, close }: { name: string; text: string; list: Suggestion[]; start: Set<SuggestionKey>; close: (v?: Set<SuggestionKey>) => void }) {
  // `start` only seeds the ticks; from then on they belong to the sheet until it closes.
  const [chosen, setChosen] = useState(start);
  const copy = async () => {
    try {
      await clipboard().writeText(text);
      void showSnackBar('Текст скопирован');
    } catch (e) {
      console.warn('VisitEditScreen: ' + String(e));
    }
  };
  return (
    <Box sx={{ px: 2, pb: 2 }} data-testid="recognized-sheet">
      <Typography sx={{ fontWeight: 700, fontSize: 17 }}>Текст выписки</Typography>
      <Typography sx={{ fontSize: 12.5, color: 'text.secondary', mb: 1, wordBreak: 'break-all' }}>{name}</Typography>
      {list.length > 0 ? (
        <>
          <Typography sx={{ fontWeight: 600, mt: 1 }}>Подставить в приём:</Typography>
          {list.map((s) => (
            <FormControlLabel
              key={s.key}
              sx={{ display: 'flex', alignItems: 'flex-start', my: 0.5 }}
              control={
                <Checkbox
                  checked={chosen.has(s.key)}
                  onChange={(e) =>
                    setChosen((old) => {
                      // A copy is changed, not the old set, since React would take the same Set
                      // object for unchanged state and skip the redraw.
                      const n = new Set(old);
                      if (e.target.checked) n.add(s.key);
                      else n.delete(s.key);
                      return n;
                    })
                  }
                />
              }
              label={
                <Box sx={{ pt: 1 }}>
                  <Typography sx={{ fontWeight: 600 }}>{s.label}</Typography>
                  <Typography sx={{ fontSize: 13, color: 'text.secondary', display: '-webkit-box', WebkitLineClamp: 6, WebkitBoxOrient: 'vertical', overflow: 'hidden', whiteSpace: 'pre-wrap' }}>{s.value}</Typography>
                </Box>
              }
            />
          ))}
          <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>Если поле уже заполнено, текст добавится в конец.</Typography>
        </>
      ) : (
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>Разделы («Диагноз», «Назначения»…) не найдены — скопируйте нужное из текста ниже.</Typography>
      )}
      <Accordion disableGutters elevation={0} sx={{ mt: 1, background: 'transparent' }}>
        <AccordionSummary expandIcon={<ExpandMore />}>Весь распознанный текст</AccordionSummary>
        <AccordionDetails>
          <Box sx={{ p: 1.5, borderRadius: 2, bgcolor: 'action.hover', whiteSpace: 'pre-wrap', userSelect: 'text', fontSize: 13 }} data-testid="recognized-text">
            {text}
          </Box>
          <Box sx={{ textAlign: 'right', mt: 1 }}>
            <Button onClick={() => void copy()}>Скопировать</Button>
          </Box>
        </AccordionDetails>
      </Accordion>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1 }}>
        <Button onClick={() => close()}>Закрыть</Button>
        {list.length > 0 ? (
          <Button variant="contained" disabled={chosen.size === 0} onClick={() => close(chosen)}>
            Подставить
          </Button>
        ) : null}
      </Box>
    </Box>
  );
}

/**
 * 'camera' and 'gallery' are handed on to the image picker as its source, so they have to stay
 * valid ImageSource values; 'files' leads to the file picker.
 */
type AddWay = 'camera' | 'gallery' | 'files';

/** One visit to the vet, its files with recognised discharge papers, and the pet's questions ticked off as asked. */
export function VisitEditScreen({ pet, visit }: { pet: Pet; visit: VetVisit | null }) {
  const route = useRoute();
  // Fixed before anything is saved, because added files are stored under this id at once and the
  // visit must later be written with the same one.
  const [id] = useState(() => visit?.id ?? crypto.randomUUID());
  // Loaded once, so the form, both snapshots and save work through the same list in the same
  // order.
  const [questions] = useState(() => loadQuestions(id, pet.id));
  const [f, setF] = useState<Fields>(() => initFields(pet, visit, id, questions));
  // Created once and changed in place for the life of the page. The callback gives it the means to
  // delete a stored file of this visit by name.
  const [files] = useState(() => new VisitFileStates(visit?.attachments ?? null, visit?.attachmentTexts ?? null, (name) => VisitFiles.remove(id, name)));
  // The number itself is not read; raising it forces a render after a change inside `files`, which
  // React cannot see.
  const [, setVersion] = useState(0);
  const bump = () => setVersion((v) => v + 1);
  // The baseline is made by the same formOf as in isDirty, so added or removed files and newly
  // recognised text count as changes along with the fields.
  const [initial] = useState(() => visitSnapshot(formOf(f, files, questions)));
  const latest = useRef(f);
  // Runs after the commit and before painting, so handlers and isDirty see what the user sees.
  useLayoutEffect(() => {
    latest.current = f;
  });
  // open and finish are paired through the effect, so a remount by React calls open again after
  // finish rather than going on with finished file states.
  useEffect(() => {
    files.open();
    return () => files.finish();
  }, [files]);
  const update = (g: (p: Fields) => Fields) => setF(g);
  // Replaces one field on top of the latest state. Its type ties the value to the key, so a date
  // cannot be put into a text field.
  const set = <K extends keyof Fields>(k: K, v: Fields[K]) => update((p) => ({ ...p, [k]: v }));
  const isDirty = () => visitSnapshot(formOf(latest.current, files, questions)) !== initial;

  // Stores the visit, then the files, then the questions. A failure of the first stops everything
  // and keeps the page open; a failed question is reported, but the rest are still saved and the
  // page closes.
  const save = async (): Promise<boolean> => {
    const c = latest.current;
    // Trims the text and stores blank fields as null, so a field of spaces alone is saved as not
    // filled in.
    const orNull = (t: string) => (t.trim() === '' ? null : t.trim());
    // The attachment list is copied so that later changes to `files` don't reach into the record.
    // createdAt is kept when an existing visit is edited.
    const record = new VetVisit({
      id,
      petId: pet.id,
      date: c.date,
      time: c.time,
      clinicId: c.clinicId,
      vetId: c.vetId,
      reason: orNull(c.reason),
      complaints: orNull(c.complaints),
      conclusion: orNull(c.conclusion),
      prescriptions: orNull(c.prescriptions),
      nextVisitDate: c.nextVisit,
      notes: orNull(c.notes),
      attachments: files.files.length === 0 ? null : [...files.files],
      createdAt: visit?.createdAt ?? Clock.now(),
      attachmentTexts: attachmentTexts(files.files, files.texts),
    });
    try {
      // The visit is written first: a failed write leaves every file it names in place.
      await TarnelDb.saveVisit(record);
    } catch (e) {
      console.warn('VisitEditScreen: ' + String(e));
      if (route.active) void showSnackBar('Не удалось сохранить: ' + errorText(e));
      return false;
    }
    // Reached only after the visit is stored. A failed write has returned above, with the file
    // changes still uncommitted and available for another attempt.
    await files.commit();
    // Three cases: a ticked question is closed with this visit's date, id and answer; an unticked
    // one that belongs to this visit is passed on with null, as when the visit is deleted; an
    // unticked one from elsewhere is skipped and not written.
    for (const q of questions) {
      const ticked = c.asked.has(q.id);
      if (!ticked && q.visitId !== id) continue;
      // closeQuestion changes q itself and returns a function that reverts it. Without the undo
      // after a failed write, the question in memory would differ from the stored one.
      const undo = closeQuestion(q, ticked ? { date: c.date, visitId: id, answer: c.answers.get(q.id) ?? '' } : null);
      try {
        await TarnelDb.saveQuestion(q);
      } catch (e) {
        undo();
        console.warn('VisitEditScreen: ' + String(e));
        if (route.active) void showSnackBar('Не удалось сохранить: ' + errorText(e));
      }
    }
    // Pops with the visit's id, whereas deletion pops without a value, so the opener can tell the
    // two apart.
    if (route.active) route.pop(id);
    // Success resolves to false as well, since the page has already been popped here.
    return false;
  };

  // Releases the questions before deleting the visit, so if one of those writes fails the visit is
  // still there. The questions are looked up afresh, which limits the work to those stored with
  // this visit and leaves the pet's other open ones alone.
  const remove = async () => {
    if (!(await askConfirm({ title: 'Удалить приём?', text: 'Запись и все вложения будут удалены.', yes: 'Удалить' }))) return;
    try {
      for (const q of TarnelDb.questionsForVisit(id)) {
        closeQuestion(q, null);
        await TarnelDb.saveQuestion(q);
      }
      await TarnelDb.deleteVisit(id);
    } catch (e) {
      console.warn('VisitEditScreen: ' + String(e));
      if (route.active) void showSnackBar('Не удалось удалить: ' + errorText(e));
      return;
    }
    // Comes after the delete has succeeded; a failed one returns above and leaves the file states
    // as they were for further editing.
    files.markClosed();
    if (route.active) route.pop();
  };

  // Copies the file into the visit's storage before it appears in the list. From then on the name
  // returned by VisitFiles.add is used, not source.name, since that is the one the stored file is
  // found under.
  const addFile = async (source: { name: string; data: Uint8Array }) => {
    let stored: string;
    try {
      stored = await VisitFiles.add(id, source, source.name);
    } catch (e) {
      if (route.active) void showSnackBar('Не удалось добавить файл: ' + errorText(e));
      return;
    }
    // The user may have left while the copy was being written. The file then belongs to no open
    // form, so it is handed to lateCopy instead of being listed.
    if (!route.active || files.closed) {
      files.lateCopy(stored);
      return;
    }
    files.add(stored);
    bump();
    if (VisitFiles.isPdf(stored) || VisitFiles.isImage(stored)) {
      // Recognition is offered for PDFs and pictures. The action can be pressed after the page is
      // gone, which is why recognize checks route.active before doing anything.
      void showSnackBar('Добавлен «' + stored + '»', 4000, { label: 'Распознать', onPressed: () => void recognize(stored) });
    }
  };

  // A cancelled picker returns nothing and adds nothing. The outer catch covers failures of the
  // pickers and of reading the picked bytes; addFile reports its own storage errors.
  const addFrom = async (way: AddWay) => {
    try {
      if (way === 'files') {
        const picked = await filePicker().pickFile([
          { label: 'PDF и изображения', extensions: ['pdf', 'jpg', 'jpeg', 'png', 'webp', 'heic'], mimeTypes: ['application/pdf', 'image/*'], typeIdentifiers: ['com.adobe.pdf', 'public.image'] },
        ]);
        if (picked) await addFile({ name: picked.name, data: await picked.bytes() });
      } else {
        const photo = await imagePicker().pickImage({ source: way as ImageSource, imageQuality: 88, maxWidth: 2400, maxHeight: 2400 });
        // A photo gets a name from the current time, such as "Фото 05.03.2025 14-07.jpg". The
        // hyphen stands between hours and minutes because a colon is not allowed in file names on
        // some systems.
        if (photo) await addFile({ name: 'Фото ' + formatRu(Clock.now(), 'dd.MM.yyyy HH-mm') + '.jpg', data: photo.data });
      }
    } catch (e) {
      if (route.active) void showSnackBar('Не удалось добавить файл: ' + errorText(e));
    }
  };

  const showAddSheet = async () => {
    const way = await showModalBottomSheet<AddWay>((close) => (
      <List data-testid="add-file-sheet">
        <ListItemButton onClick={() => close('camera')}>
          <ListItemIcon>
            <PhotoCameraOutlined />
          </ListItemIcon>
          <ListItemText primary="Сфотографировать выписку" />
        </ListItemButton>
        <ListItemButton onClick={() => close('gallery')}>
          <ListItemIcon>
            <PhotoLibraryOutlined />
          </ListItemIcon>
          <ListItemText primary="Фото из галереи" />
        </ListItemButton>
        <ListItemButton onClick={() => close('files')}>
          <ListItemIcon>
            <PictureAsPdfOutlined />
          </ListItemIcon>
          <ListItemText primary="PDF или изображение из файлов" />
        </ListItemButton>
      </List>
    ));
    // Dismissing the sheet gives no way to add, and leaving the page in the meantime stops here
    // too.
    if (way && route.active) await addFrom(way);
  };

  // Works from the text already held in `files`, so text saved with a visit opens again without
  // another recognition run. The parser is loaded on first use.
  const showRecognized = async (name: string) => {
    const text = files.texts.get(name) ?? '';
    const { DischargeParser } = await import('../../utils/discharge_parser');
    const s: DischargeSuggestions = DischargeParser.parse(text);
    const cur = latest.current;
    const list = suggestionsOf(s, cur.date);
    // The initial ticks depend on the fields as they are now, so they are computed just before the
    // sheet opens.
    const start = preselected(list, cur);
    const chosen = await showModalBottomSheet<Set<SuggestionKey>>((close) => <RecognizedSheet name={name} text={text} list={list} start={start} close={close} />, { maxHeightFraction: 0.85 });
    if (!chosen || !route.active) return;
    // Applies the choices in a single update on top of the current fields. The three text parts go
    // through put, which joins them to what the field already holds, while the dates replace the
    // old value.
    update((p) => {
      const n = { ...p };
      for (const s0 of list) {
        if (!chosen.has(s0.key)) continue;
        // Text comes from the suggestion itself. For the two dates below, the parsed Date objects
        // in s are used, as s0.value is the text shown in the sheet.
        if (s0.key === 'complaints' || s0.key === 'conclusion' || s0.key === 'prescriptions') n[s0.key] = put(n[s0.key], s0.value);
        else if (s0.key === 'next') n.nextVisit = s.nextVisitDate;
        else if (s0.key === 'date' && s.visitDate) n.date = s.visitDate;
      }
      return n;
    });
    void showSnackBar('Подставлено — проверьте поля и сохраните приём');
  };

  // Shows a progress dialog, extracts the text of a stored file and opens the sheet with the
  // result. The outcome is held in `result` first, so success and failure alike close the dialog
  // at one place before anything else is shown.
  const recognize = async (name: string) => {
    if (!route.active) return;
    // A plain object shared with the Progress component: writing to it causes no render of the
    // editor, and the listeners redraw the dialog text alone.
    const progress = { value: 'Подготовка…', listeners: new Set<() => void>() };
    const setProgress = (t: string) => {
      progress.value = t;
      for (const l of progress.listeners) l();
    };
    const stack = rootStack();
    let closeDialog: ((v?: unknown) => void) | null = null;
    // The close function is available only inside the builder, so it is taken out here for use
    // after extraction. The dialog is not dismissible, hence it has to be closed on every outcome.
    void stack.openOverlay('dialog', (close) => {
      closeDialog = close;
      return <Progress text={progress} />;
    }, { dismissible: false });
    let result: { text: string } | { error: unknown };
    try {
      const data = await documentsFolder().readFile(VisitFiles.fileOf(id, name));
      const { DischargeOcr } = await import('../../utils/discharge_ocr');
      const { installRecognition } = await import('./recognition_setup');
      // Has to run before extraction, so that a PDF reader and a text recognizer are in place;
      // ones already installed are kept.
      installRecognition();
      result = { text: await DischargeOcr.extract({ name, data }, (p, t, o) => setProgress(progressText(p, t, o))) };
    } catch (e) {
      result = { error: e };
    }
    // The cast is needed because TypeScript doesn't follow the assignment inside the callback and
    // still takes closeDialog for null here. The call comes before the route check, so the dialog
    // goes away even if the page has been left.
    (closeDialog as ((v?: unknown) => void) | null)?.();
    progress.listeners.clear();
    if (!route.active) return;
    if ('error' in result) {
      console.warn('VisitEditScreen: ' + String(result.error));
      void showSnackBar('Не удалось распознать «' + name + '»: ' + errorText(result.error));
    } else if (result.text.trim() === '') {
      void showSnackBar('Текст не найден. Попробуйте сфотографировать выписку ровнее и при хорошем освещении.');
    } else {
      // The text must be stored before showRecognized, which reads it from `files`; bump then
      // switches the file's row to its recognised state. Blank text never gets here, so the file
      // keeps its recognise button.
      files.setText(name, result.text);
      bump();
      await showRecognized(name);
    }
  };

  const openFile = async (name: string) => {
    const path = VisitFiles.fileOf(id, name);
    // An error while checking is treated like an absent file and ends in the same message.
    const exists = await documentsFolder().exists(path).catch(() => false);
    if (!route.active) return;
    if (exists) void openVisitAttachmentViewer(path, name);
    else void showSnackBar('Файл не найден');
  };

  const pickClinic = async () => {
    const r = await pickContact(latest.current.clinicId, 'clinic', CLINIC_KINDS, ['clinic']);
    // r is checked rather than r.id, so cancelling leaves the clinic alone while a result with an
    // empty id is still stored.
    if (r && route.active) set('clinicId', r.id);
  };
  const pickVet = async () => {
    const r = await pickContact(latest.current.vetId, 'vet', VET_KINDS, ['vet']);
    if (!r || !route.active) return;
    // An empty clinic is filled in when the vet has exactly one organisation left after _clean.
    // With none or several it stays empty, and a clinic already set is kept.
    update((p) => {
      const vet = r.id ? TarnelDb.getContact(r.id) : null;
      const orgs = vet ? Contact._clean(vet.orgIds) : [];
      return { ...p, vetId: r.id, clinicId: p.clinicId === null && orgs.length === 1 ? orgs[0] : p.clinicId };
    });
  };
  // Opens the picker at the stored time, or at 10:00 when there is none. Each half is checked for
  // digits separately: "9:30" gives 9 and 30, while "9:xx" gives 9 and 0.
  const chooseTime = async () => {
    const parts = (latest.current.time ?? '').split(':');
    const h = parts.length === 2 && /^\d+$/.test(parts[0]) ? Number(parts[0]) : 10;
    const m = parts.length === 2 && /^\d+$/.test(parts[1]) ? Number(parts[1]) : 0;
    const t = await pickTime(parts.length === 2 ? h : 10, parts.length === 2 ? m : 0);
    // Both parts are padded, so 9 and 5 are stored as "09:05", which the split above can read
    // back.
    if (t && route.active) set('time', pad2(t[0]) + ':' + pad2(t[1]));
  };

  const clinic = f.clinicId ? TarnelDb.getContact(f.clinicId) : null;
  const vet = f.vetId ? TarnelDb.getContact(f.vetId) : null;
  const vetSpec = vet?.specialization?.trim() ?? '';
  // Called as a plain function, not used as a component: a component defined inside the render
  // would be a new type each time, and its input would be remounted and lose focus while typing.
  // The field grows by up to 6 rows, so 3 lines become at most 9 before it scrolls.
  const field = (key: 'reason' | 'complaints' | 'conclusion' | 'prescriptions' | 'notes', label: string, hint?: string, lines = 2) => (
    <TextField
      fullWidth
      multiline
      minRows={lines}
      maxRows={lines + 6}
      label={label}
      placeholder={hint}
      value={f[key]}
      onChange={(e) => set(key, e.target.value)}
      slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
    />
  );

  return (
    <UnsavedChangesGuard isDirty={isDirty} onSave={save}>
      <PageScaffold
        title={visit ? 'Приём у врача' : 'Новый приём'}
        data-testid="visit-editor"
        actions={<EditorActions onDelete={visit ? () => void remove() : null} onSave={() => void save()} />}
      >
        <Box sx={{ p: 2, pb: 8, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <SectionHeader title="Когда и где" />
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Box sx={{ flex: 1 }}>
              <PickerField
                label="Дата"
                value={dayText(f.date)}
                placeholder=""
                icon={<CalendarMonthOutlined />}
                testId="visit-date"
                oneLine
                onTap={async () => {
                  const d = await pickDay(latest.current.date, false);
                  if (d && route.active) set('date', startOfDay(d));
                }}
              />
            </Box>
            <Box sx={{ width: 130, flexShrink: 0 }}>
              <PickerField label="Время" value={f.time} placeholder="не указано" icon={<ScheduleOutlined />} oneLine testId="visit-time" onTap={chooseTime} onClear={() => set('time', null)} />
            </Box>
          </Box>
          <PickerField label="Клиника" value={clinic?.name ?? null} placeholder="не указана" onTap={() => void pickClinic()} onClear={() => set('clinicId', null)} />
          <PickerField label="Врач" value={vet ? vet.name + (vetSpec !== '' ? ' · ' + vetSpec : '') : null} placeholder="не указан" onTap={() => void pickVet()} onClear={() => set('vetId', null)} />
          <SectionHeader title="Приём" />
          {/* The one-line field's hint is set a little smaller, so all of it shows on a 360 px phone. */}
          <TextField
            fullWidth
            label="Повод"
            placeholder="плановый осмотр, вакцинация, рвота 3 дня…"
            value={f.reason}
            onChange={(e) => set('reason', e.target.value)}
            sx={{ '& input::placeholder': { fontSize: 14 } }}
            slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
          />
          {field('complaints', 'Жалобы', 'что беспокоило, с какого дня')}
          {field('conclusion', 'Диагноз / заключение')}
          {field('prescriptions', 'Назначения', 'препараты и дозы, анализы, диета', 3)}
          <PickerField
            label="Следующий приём"
            value={f.nextVisit ? dayText(f.nextVisit) : null}
            placeholder="не назначен"
            icon={<EventRepeat />}
            testId="visit-next"
            onTap={async () => {
              // With no next visit set yet, the null makes pickDay start two weeks from today.
              const d = await pickDay(latest.current.nextVisit, true);
              if (d && route.active) set('nextVisit', startOfDay(d));
            }}
            onClear={() => set('nextVisit', null)}
          />
          {field('notes', 'Заметки')}
          {questions.length > 0 ? (
            <>
              <SectionHeader title="Вопросы к врачу" />
              <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>Отметьте, что спросили, и запишите ответ — вопрос закроется датой этого приёма.</Typography>
              {questions.map((q) => {
                const on = f.asked.has(q.id);
                return (
                  <Box key={q.id} sx={{ border: '1px solid', borderColor: 'divider', borderRadius: 3, p: 1 }} data-testid="visit-question">
                    <FormControlLabel
                      control={
                        <Checkbox
                          checked={on}
                          onChange={(e) =>
                            update((p) => {
                              // Changes a copy of the set. The typed answer stays in `answers`
                              // when the tick is removed, so ticking again brings it back while
                              // the page is open.
                              const asked = new Set(p.asked);
                              if (e.target.checked) asked.add(q.id);
                              else asked.delete(q.id);
                              return { ...p, asked };
                            })
                          }
                        />
                      }
                      label={q.text}
                    />
                    {on ? (
                      <TextField
                        fullWidth
                        size="small"
                        multiline
                        minRows={1}
                        maxRows={5}
                        label="Ответ врача (необязательно)"
                        value={f.answers.get(q.id) ?? ''}
                        onChange={(e) => update((p) => ({ ...p, answers: new Map(p.answers).set(q.id, e.target.value) }))}
                        slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
                      />
                    ) : null}
                  </Box>
                );
              })}
            </>
          ) : null}
          <SectionHeader title="Выписки и файлы" />
          <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>Фото выписок, анализов, PDF — сколько угодно. Хранятся только на телефоне и входят в резервную копию.</Typography>
          {files.files.map((name) => {
            // Presence in the map decides, not the content. It switches the row's button between
            // opening the known text and running recognition.
            const recognized = files.texts.has(name);
            const canRead = VisitFiles.isPdf(name) || VisitFiles.isImage(name);
            return (
              <Box key={name} sx={{ display: 'flex', alignItems: 'center', gap: 1, border: '1px solid', borderColor: 'divider', borderRadius: 3, p: 1 }} data-testid="visit-file">
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flex: 1, minWidth: 0, cursor: 'pointer' }} onClick={() => void openFile(name)}>
                  <FileThumb ownerId={id} name={name} />
                  <Box sx={{ minWidth: 0 }}>
                    <Typography sx={{ fontSize: 14, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-all' }}>{name}</Typography>
                    {recognized ? <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Текст распознан</Typography> : null}
                  </Box>
                </Box>
                {canRead ? (
                  <Tooltip title={recognized ? 'Текст выписки' : 'Распознать текст'}>
                    <IconButton aria-label={recognized ? 'Текст выписки' : 'Распознать текст'} onClick={() => void (recognized ? showRecognized(name) : recognize(name))}>
                      {recognized ? <DescriptionOutlined /> : <DocumentScannerOutlined />}
                    </IconButton>
                  </Tooltip>
                ) : null}
                <Tooltip title="Убрать файл">
                  <IconButton
                    aria-label="Убрать файл"
                    sx={{ color: '#EF9A9A' }}
                    onClick={() => {
                      // Changes `files` in place, so without the bump after it the removed row
                      // would stay on screen.
                      files.remove(name);
                      bump();
                    }}
                  >
                    <DeleteOutlined />
                  </IconButton>
                </Tooltip>
              </Box>
            );
          })}
          <Box>
            <Button variant="outlined" startIcon={<AttachFile />} onClick={() => void showAddSheet()}>
              Добавить файл
            </Button>
          </Box>
        </Box>
      </PageScaffold>
    </UnsavedChangesGuard>
  );
}

/**
 * Pass null for `visit` to create one; the page then makes its own id and starts from today's
 * date.
 */
export function openVisitEditScreen(pet: Pet, visit: VetVisit | null): Promise<unknown> {
  return pushPage(() => <VisitEditScreen pet={pet} visit={visit} />);
}
