/*
 * Shows three lists of a pet's medical record: vaccinations, questions for the vet and visits.
 * Each section subscribes to its own database box and reads its rows again on every render, so a
 * write made by an editor or dialog shows up without being passed back. Vaccinations and visits
 * are edited on screens of their own, while a question is edited in a dialog whose result is
 * written here. What is expanded, and the visit search text, is local state and is lost when the
 * section unmounts.
 */
import { useMemo, useState, type Ref } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import AttachFile from '@mui/icons-material/AttachFile';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronRight from '@mui/icons-material/ChevronRight';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Replay from '@mui/icons-material/Replay';
import Search from '@mui/icons-material/Search';
import { TarnelDb } from '../../db/tarnel_db';
import type { Pet } from '../../models/pet';
import type { VaccinationEntry } from '../../models/vaccination_entry';
import { VetQuestion } from '../../models/vet_question';
import type { VetVisit } from '../../models/vet_visit';
import { BoxX } from '../../tarnel';
import { showDialog, showSnackBar } from '../../navigation/overlays';
import { Clock } from '../../utils/clock';
import { startOfDay } from '../../utils/dates';
import { fmtDate } from '../../utils/ru_dates';
import { AppCard } from '../../widgets/app_card';
import { AppIcon } from '../../widgets/app_icon';
import { useListenable } from '../../widgets/use_listenable';
import { openPetQrReceiveFor, openVisitEditScreen } from '../routes';
import { tileStatus, vaccinationSubtitle, vaccinationTitle } from './medical_logic';
import { EmptyText, errorText, MedSectionHeader } from './medical_widgets';
import { openVaccinationEditScreen } from './vaccination_edit_screen';
import { keepTogether } from '../../utils/line_breaks';

/**
 * Cards are spaced by their bottom margin alone, so the last card also keeps 8 px clear of the
 * button under it.
 */
const card = { left: 0, top: 0, right: 0, bottom: 8 };

/**
 * One vaccination as a tappable card. Tapping the card edits the entry; when the status allows a
 * repeat, the chevron gives way to a button that starts a new entry based on this one. History
 * rows pass showStatus as false to tileStatus, which decides both the colour and the repeat
 * button.
 */
function VaccinationTile({ pet, entry, showStatus }: { pet: Pet; entry: VaccinationEntry; showStatus: boolean }) {
  // The status is taken against the start of today, so it does not shift with the hour at which
  // the page is opened.
  const status = tileStatus(entry, startOfDay(Clock.now()), showStatus);
  return (
    <AppCard padding={12} margin={card} radius={14} elevated={false} onTap={() => void openVaccinationEditScreen(pet, entry, null)} data-testid="vaccination-tile">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <AppIcon name="vaccine" size={36} opacity={status.color ? 0.85 : 1} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>{vaccinationTitle(entry)}</Typography>
          <Typography sx={{ fontSize: 13, color: status.color ?? 'text.secondary' }} data-testid="vaccination-line">
            {keepTogether(vaccinationSubtitle(entry, status))}
          </Typography>
        </Box>
        {status.repeat ? (
          <Tooltip title="Привить снова">
            <IconButton
              aria-label="Привить снова"
              sx={{ color: status.color ?? undefined }}
              onClick={(e) => {
                // The button sits inside the tappable card. Without this the click would bubble up
                // and open the editor for the old entry as well.
                e.stopPropagation();
                // The argument order matters: the second is the entry to edit and the third is the
                // one to repeat. Here nothing is edited and the old entry serves as the source.
                void openVaccinationEditScreen(pet, null, entry);
              }}
            >
              <Replay />
            </IconButton>
          </Tooltip>
        ) : (
          <ChevronRight sx={{ color: 'text.secondary' }} />
        )}
      </Box>
    </AppCard>
  );
}

/**
 * Current vaccinations are listed at once; the older ones stay behind a button that carries their
 * count. The ref goes to the outermost box, so a parent can reach the section's element, for
 * instance to scroll to it.
 */
export function VaccinationsSection({ pet, sectionRef }: { pet: Pet; sectionRef?: Ref<HTMLDivElement> }) {
  // Memoised with no dependencies, so the hook below gets the same listenable on every render
  // instead of a new one to subscribe to.
  const listenable = useMemo(() => BoxX.listenable(TarnelDb.vaccinations), []);
  useListenable(listenable);
  const [showHistory, setShowHistory] = useState(false);
  const all = TarnelDb.vaccinationsForPet(pet.id);
  const current = TarnelDb.currentVaccinations(pet.id);
  // The entries are compared by object identity, so both queries must return the same instances.
  // With entries A, B, C and only C current, the history is A and B; a copy of C would be listed
  // twice.
  const history = all.filter((e) => !current.includes(e));
  return (
    <Box ref={sectionRef} data-testid="vaccinations-section">
      <MedSectionHeader title="Вакцинации" subtitle="Прививки и даты ревакцинации" />
      {all.length === 0 ? <EmptyText>Пока нет записей</EmptyText> : null}
      {current.map((e) => (
        <VaccinationTile key={e.id} pet={pet} entry={e} showStatus />
      ))}
      {history.length > 0 ? <Button onClick={() => setShowHistory((v) => !v)}>{showHistory ? 'Скрыть историю' : `История прививок (${history.length})`}</Button> : null}
      {showHistory ? history.map((e) => <VaccinationTile key={e.id} pet={pet} entry={e} showStatus={false} />) : null}
      <Box>
        <Button variant="outlined" startIcon={<Add />} onClick={() => void openVaccinationEditScreen(pet, null, null)}>
          Добавить прививку
        </Button>
      </Box>
    </Box>
  );
}

/**
 * What the question dialog closes with. Cancelling closes it with no value, which editQuestion
 * treats as nothing to do.
 */
type QuestionChoice = { action: 'save' | 'delete'; text: string; answer: string };

/**
 * Form for a new question (null) or an existing one. It works on its own copies of the texts and
 * never touches the question, so cancelling needs no undo. The answer field appears only once the
 * question has been asked, and the delete button only when there is a question to delete.
 */
function QuestionDialog({ question, close }: { question: VetQuestion | null; close: (v?: QuestionChoice) => void }) {
  const [text, setText] = useState(question?.text ?? '');
  const [answer, setAnswer] = useState(question?.answer ?? '');
  // The loose comparison covers both cases: a missing question gives undefined, and one not yet
  // asked has null.
  const asked = question?.askedAt != null;
  const done = (action: 'save' | 'delete') => close({ action, text: text.trim(), answer: answer.trim() });
  return (
    <>
      <DialogTitle>{asked ? 'Вопрос и ответ' : 'Вопрос к врачу'}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <TextField
          autoFocus={question === null}
          fullWidth
          multiline
          minRows={2}
          maxRows={6}
          label="Вопрос"
          placeholder="Например: можно ли менять корм во время курса?"
          value={text}
          onChange={(e) => setText(e.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
        />
        {asked ? (
          <TextField fullWidth multiline minRows={2} maxRows={6} label="Ответ врача" value={answer} onChange={(e) => setAnswer(e.target.value)} slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }} />
        ) : null}
      </DialogContent>
      <DialogActions>
        {question ? (
          <Button sx={{ color: '#EF5350', mr: 'auto' }} onClick={() => done('delete')}>
            Удалить
          </Button>
        ) : null}
        <Button onClick={() => close()}>Отмена</Button>
        <Button onClick={() => done('save')}>Сохранить</Button>
      </DialogActions>
    </>
  );
}

/**
 * Opens the dialog and carries out the choice. Failures of the write or the delete end in a snack
 * bar and do not reach the caller, which is why the tap handlers can ignore the promise.
 */
async function editQuestion(pet: Pet, question: VetQuestion | null): Promise<void> {
  const choice = await showDialog<QuestionChoice>((close) => <QuestionDialog question={question} close={close} />);
  if (!choice) return;
  try {
    if (choice.action === 'delete') {
      if (question) await TarnelDb.deleteQuestion(question.id);
      return;
    }
    // Saving blank text does nothing: no new question is made, and an existing one keeps its old
    // wording. The dialog has already trimmed the text, so spaces alone count as blank.
    if (choice.text === '') return;
    const q = question ?? new VetQuestion({ id: crypto.randomUUID(), petId: pet.id, text: choice.text, createdAt: Clock.now() });
    // An existing question is changed in place, on the very object the list renders, so the old
    // values are kept for the case that the write fails.
    const before = { text: q.text, answer: q.answer };
    q.text = choice.text;
    // The answer is touched only for a question already asked, and an emptied field is stored as
    // null, not as an empty string.
    if (q.askedAt !== null) q.answer = choice.answer === '' ? null : choice.answer;
    try {
      await TarnelDb.saveQuestion(q);
    } catch (e) {
      // Puts the old values back. Otherwise the next render would show text that was never stored.
      q.text = before.text;
      q.answer = before.answer;
      // Passed on to the outer catch, which logs it and tells the user; the inner one only
      // restores the object.
      throw e;
    }
  } catch (e) {
    console.warn('QuestionsSection: ' + String(e));
    void showSnackBar((choice.action === 'delete' ? 'Не удалось удалить: ' : 'Не удалось сохранить: ') + errorText(e));
  }
}

/**
 * Open questions are always listed, while those already asked sit behind a toggle with their
 * count. Tapping either kind opens the same dialog, which decides by askedAt whether to offer the
 * answer field.
 */
export function QuestionsSection({ pet }: { pet: Pet }) {
  const listenable = useMemo(() => BoxX.listenable(TarnelDb.questions), []);
  useListenable(listenable);
  const [showAnswered, setShowAnswered] = useState(false);
  const open = TarnelDb.openQuestionsForPet(pet.id);
  // The filter looks at askedAt, not at the answer, so a question asked but left unanswered is
  // counted here too. It also guarantees the date that the rows below read without a check.
  const asked = TarnelDb.questionsForPet(pet.id).filter((q) => q.askedAt !== null);
  return (
    <Box data-testid="questions-section">
      <MedSectionHeader title="Вопросы к врачу" subtitle="Запишите, что хотите спросить, — на приёме отметьте, что спросили, и ответ врача" />
      {open.length === 0 ? <EmptyText>Открытых вопросов нет</EmptyText> : null}
      {open.map((q) => (
        <AppCard key={q.id} padding={12} margin={card} radius={14} elevated={false} onTap={() => void editQuestion(pet, q)} data-testid="open-question">
          <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
            <HelpOutline color="primary" />
            <Box>
              <Typography>{q.text}</Typography>
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{'записан ' + fmtDate(q.createdAt)}</Typography>
            </Box>
          </Box>
        </AppCard>
      ))}
      {asked.length > 0 ? <Button onClick={() => setShowAnswered((v) => !v)}>{showAnswered ? 'Скрыть отвеченные' : `Отвеченные (${asked.length})`}</Button> : null}
      {showAnswered
        ? asked.map((q) => (
            <AppCard key={q.id} padding={12} margin={card} radius={14} elevated={false} onTap={() => void editQuestion(pet, q)} data-testid="asked-question">
              <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
                <CheckCircle sx={{ color: '#43A047' }} />
                <Box>
                  <Typography>{q.text}</Typography>
                  <Typography sx={{ fontSize: 12, color: 'text.secondary', whiteSpace: 'pre-wrap' }}>
                    {'спросили ' + fmtDate(q.askedAt!) + ((q.answer ?? '') !== '' ? '\nОтвет: ' + q.answer : '')}
                  </Typography>
                </Box>
              </Box>
            </AppCard>
          ))
        : null}
      <Box>
        <Button variant="outlined" startIcon={<Add />} onClick={() => void editQuestion(pet, null)}>
          Добавить вопрос
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Joins the known facts of a visit into one line, in a fixed order and without gaps for missing
 * ones. A visit at 10:30 with vet Иванова, no clinic and no conclusion gives the date, then ",
 * 10:30 · Иванова".
 */
function visitSubtitle(v: VetVisit): string {
  const parts = [fmtDate(v.date) + (v.time ? ', ' + v.time : '')];
  // The visit stores only contact ids. When the lookup finds no contact, the name is simply left
  // out of the line.
  const vet = v.vetId ? TarnelDb.getContact(v.vetId) : null;
  if (vet) parts.push(vet.name);
  const clinic = v.clinicId ? TarnelDb.getContact(v.clinicId) : null;
  if (clinic) parts.push(clinic.name);
  const conclusion = v.conclusion?.trim() ?? '';
  if (conclusion !== '') parts.push(conclusion);
  if (v.nextVisitDate) parts.push('Следующий: ' + fmtDate(v.nextVisitDate));
  return parts.join(' · ');
}

/**
 * Lists the pet's visits with a search over them, offered once there are at least two. Search and
 * the expand button do not mix: a query shows every match and hides the button.
 */
export function VisitsSection({ pet }: { pet: Pet }) {
  const listenable = useMemo(() => BoxX.listenable(TarnelDb.visits), []);
  useListenable(listenable);
  const [showAll, setShowAll] = useState(false);
  const [query, setQuery] = useState('');
  const all = TarnelDb.visitsForPet(pet.id);
  // The query is lower-cased and then matched as a plain substring, so searchText has to be lower
  // case for letters to match. A query of spaces alone counts as no search.
  const q = query.trim().toLowerCase();
  const searching = q !== '';
  const found = searching ? all.filter((v) => v.searchText.includes(q)) : all;
  // With five visits and no query the first three are shown, and the button below offers all five.
  // If a query matches four of them, all four appear.
  const shown = searching || showAll ? found : found.slice(0, 3);
  return (
    <Box data-testid="visits-section">
      <MedSectionHeader title="Приёмы у врача" subtitle="Жалобы, заключение, назначения, выписки и дата следующего приёма" />
      {all.length >= 2 ? (
        <TextField
          fullWidth
          size="small"
          placeholder="Поиск по приёмам и выпискам"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          sx={{ mb: 1 }}
          slotProps={{
            htmlInput: { 'aria-label': 'Поиск по приёмам и выпискам' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
            },
          }}
        />
      ) : null}
      {found.length === 0 ? <EmptyText>{searching ? 'Ничего не найдено' : 'Пока нет записей'}</EmptyText> : null}
      {shown.map((v) => {
        // A visit without attachments may hold null, which counts as zero and shows the chevron in
        // place of the paper clip.
        const files = v.attachments?.length ?? 0;
        return (
          <AppCard key={v.id} padding={12} margin={card} radius={14} elevated={false} onTap={() => void openVisitEditScreen(pet, v)} data-testid="visit-card">
            <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
              <AppIcon name="appoint" size={36} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 600 }}>{v.title}</Typography>
                <Typography sx={{ fontSize: 13, color: 'text.secondary', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }} data-testid="visit-line">
                  {keepTogether(visitSubtitle(v))}
                </Typography>
              </Box>
              {files === 0 ? (
                <ChevronRight sx={{ color: 'text.secondary' }} />
              ) : (
                <Box sx={{ display: 'flex', alignItems: 'center', color: 'text.secondary' }} aria-label={'Файлов: ' + files}>
                  <AttachFile fontSize="small" />
                  <Typography sx={{ fontSize: 13 }}>{files}</Typography>
                </Box>
              )}
            </Box>
          </AppCard>
        );
      })}
      {!searching && found.length > 3 ? <Button onClick={() => setShowAll((x) => !x)}>{showAll ? 'Свернуть' : `Показать все (${found.length})`}</Button> : null}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Button variant="outlined" startIcon={<Add />} onClick={() => void openVisitEditScreen(pet, null)}>
          Добавить приём
        </Button>
        <Button variant="outlined" startIcon={<QrCodeScanner />} onClick={() => void openPetQrReceiveFor(pet)}>
          Выписка по QR
        </Button>
      </Box>
    </Box>
  );
}
