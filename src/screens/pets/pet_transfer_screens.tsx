/*
 * Moves a pet, or one vet visit, between phones. On the sending side a sheet picks the mode, then
 * the card is built and either shared as a file or shown as a loop of QR frames. On the receiving
 * side a file or the scanned frames are decoded into a PetPackage, and a preview page writes it to
 * the database only after the owner confirms. Much of the work is asynchronous while pages can
 * close, so handlers check `useMounted` after waiting. A finished import returns to the main view
 * with the pet's home on top; a move ends with an offer to delete the pet here.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import Radio from '@mui/material/Radio';
import Switch from '@mui/material/Switch';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import AttachFile from '@mui/icons-material/AttachFile';
import ContentCopyOutlined from '@mui/icons-material/ContentCopyOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import NoteAddOutlined from '@mui/icons-material/NoteAddOutlined';
import Pets from '@mui/icons-material/Pets';
import QrCode2 from '@mui/icons-material/QrCode2';
import { pushPage, rootStack, showDialog, showModalBottomSheet, showSnackBar } from '../../navigation/overlays';
import { PageScaffold } from '../../navigation/page_scaffold';
import { useRoute } from '../../navigation/navigator_host';
import { barcodeScanner, type ScannerCallbacks } from '../../platform/barcode_scanner';
import { useSeeThroughWhile } from '../../widgets/see_through';
import { buildQrFrames, isQrFrame, loopSeconds, QrStreamAssembler } from '../../transfer/qr_stream';
import { qrLayout, qrSymbolOf, type QrSymbol } from '../../transfer/qr_symbol';
import type { PageStack } from '../../navigation/page_stack';
import { filePicker } from '../../platform/file_picker';
import { packageInfo } from '../../platform/package_info';
import { share } from '../../platform/share';
import { TarnelDb } from '../../db/tarnel_db';
import { DatePrecision } from '../../models/date_precision';
import { Pet } from '../../models/pet';
import { parseStoredDateTime } from '../../models/stored_date_time';
import { PhotoService } from '../../utils/photo_service';
import { ReminderService } from '../../utils/reminder_service';
import { AppCard } from '../../widgets/app_card';
import { CARD_FILE_LIMIT, PetPackage, PetPackageException } from '../../transfer/pet_package';
import { member, type JsonObject } from '../../transfer/tarnel_json';
import { openPetHome } from './pet_home_screen';
import { petProvider } from './use_pet_provider';
import { petDeletes } from './pet_deletes';

/**
 * Shared `sx` fragment for secondary text; it reads the colour from the theme, so it follows a
 * change of theme.
 */
const muted = { color: (t: Theme) => t.zv.scheme.outline } as const;

/** The file name of a pet's card: the nine characters no file system takes become "_". */
export function petCardFileName(name: string): string {
  // "Мур/ка" becomes "Мур_ка.zvpet". Trimming comes before the empty check, so a name of blanks
  // falls back to "Питомец.zvpet" instead of giving a file with nothing but an extension.
  const safe = name.replace(/[\\/:*?"<>|]/g, '_').trim();
  return (safe === '' ? 'Питомец' : safe) + '.zvpet';
}

/** The version name a new card carries; empty when the platform cannot tell. */
export async function _appVersion(): Promise<string> {
  // A failure is turned into an empty string because the version is extra information: the card
  // can still be built and sent without it.
  try {
    return (await packageInfo().info()).version;
  } catch {
    return '';
  }
}

/**
 * A PetPackageException carries text that is shown to the owner as it stands; anything else is
 * turned into a string as a whole.
 */
function errorText(e: unknown): string {
  return e instanceof PetPackageException ? e.message : String(e);
}

/** After a move: offers to delete the pet here. Nothing is deleted without "Удалить". */
export async function _offerDelete(pet: Pet, isMounted: () => boolean = () => true): Promise<void> {
  // The promise settles when the dialog closes. Callers await it, so the steps below run strictly
  // after the owner's answer.
  const yes = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>Убрать {pet.name} у себя?</DialogTitle>
      <DialogContent>
        <Typography>Сделайте это, когда новый хозяин увидит питомца у себя в приложении. Все записи на этом телефоне будут удалены.</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Оставить</Button>
        <Button color="error" onClick={() => close(true)}>
          Удалить
        </Button>
      </DialogActions>
    </>
  ));
  // Compared with `true` because closing the dialog without a button gives neither answer, and
  // that has to keep the pet.
  if (yes !== true || !isMounted()) return;
  await PhotoService.deletePetPhoto(pet.id);
  if (!isMounted()) return;
  // The main view comes at once and shows the card being deleted while the
  // records go, rather than this page standing still until they are gone.
  const deleted = petDeletes.start(pet.id);
  rootStack().popToHome();
  // Keeps the caller waiting until the records are gone and passes a failed deletion on to it.
  await deleted;
}

/**
 * The keys serve three purposes: they are the values of the toggle, the `mode` given to
 * PetPackage.build, and the order of the buttons. `as const` lets `Mode` be derived from them, so
 * a new entry here widens the type by itself.
 */
const MODES = {
  move: { label: 'Насовсем', icon: <HomeOutlined fontSize="small" />, hint: 'Питомец переезжает. После передачи можно убрать его у себя.' },
  copy: {
    label: 'Копией',
    icon: <ContentCopyOutlined fontSize="small" />,
    hint: 'Для передержки, второго хозяина, врача. Копии не связаны: новые записи на одном телефоне не появятся на другом.',
  },
} as const;

type Mode = keyof typeof MODES;

/**
 * `isMounted` and `isOpen` answer different questions: a sheet that has been told to close can
 * still be mounted for a while, and closing it a second time has to be avoided.
 */
function TransferSheet({ pet, close, isOpen }: { pet: Pet; close: () => void; isOpen: () => boolean }) {
  const [mode, setMode] = useState<Mode>('move');
  const [busy, setBusy] = useState(false);
  const isMounted = useMounted();

  const sendFile = async () => {
    setBusy(true);
    try {
      // The file version is built with `true` and written by `toFileBytes`, whereas the QR page
      // passes `false` and uses `toCompactBytes`. `mode` is the one chosen when the button was
      // tapped, even if the toggle moves while the card is being built.
      const card = await PetPackage.build(pet.id, await _appVersion(), mode, true);
      await share().shareFiles([{ name: petCardFileName(pet.name), mimeType: 'application/octet-stream', data: card.toFileBytes() }], {
        subject: 'Карточка питомца — ' + pet.name,
        text: `Карточка питомца ${pet.name} для «Zorvik». Откройте файл в приложении: «Добавить питомца» → «Из файла».`,
      });
      // If the sheet went away during sharing, the owner is not asked about deleting the pet.
      if (!isMounted()) return;
      if (isOpen()) close();
      // No mounted check is passed on: the sheet has just been closed and will unmount, so its own
      // check would cancel the deletion the owner confirms. The default, which says true, is used
      // instead.
      if (mode === 'move') await _offerDelete(pet);
    } catch (e) {
      if (isMounted()) void showSnackBar('Не получилось: ' + errorText(e));
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  // Tapping the mode that is already chosen makes the exclusive toggle group report null; `m &&
  // setMode(m)` ignores it, so one of the two modes stays selected.
  return (
    <Box sx={{ px: 3, pb: 3, pt: 1 }} data-testid="transfer-sheet">
      <Typography sx={{ fontSize: 22, fontWeight: 600, mb: 1 }}>Передать питомца</Typography>
      <Typography sx={{ ...muted, mb: 2 }}>
        Новый хозяин получит карточку и всю историю: медкарту, прививки, обработки, приёмы, лекарства, дневники. Расходы не передаются.
      </Typography>
      <ToggleButtonGroup exclusive fullWidth value={mode} onChange={(_e, m: Mode | null) => m && setMode(m)}>
        {(Object.keys(MODES) as Mode[]).map((m) => (
          <ToggleButton key={m} value={m} sx={{ gap: 1, textTransform: 'none', fontWeight: 600 }}>
            {MODES[m].icon}
            {MODES[m].label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <Typography sx={{ fontSize: 13, mt: 1, mb: 2.5, ...muted }}>{MODES[mode].hint}</Typography>
      <Button
        fullWidth
        variant="contained"
        startIcon={<QrCode2 />}
        disabled={busy}
        onClick={() => {
          // The sheet is closed before the page is pushed, so that the QR page does not open with
          // the sheet still over it.
          close();
          void openPetQrSend(pet, mode);
        }}
      >
        Показать QR-код
      </Button>
      <Typography sx={{ fontSize: 12.5, mt: 0.75, mb: 2, ...muted }}>Телефоны рядом, интернет не нужен. Передаётся главное фото, без фотодневника и файлов выписок.</Typography>
      <Button fullWidth variant="outlined" disabled={busy} startIcon={busy ? <CircularProgress size={18} thickness={2} /> : <AttachFile />} onClick={() => void sendFile()}>
        Отправить файлом
      </Button>
      <Typography sx={{ fontSize: 12.5, mt: 0.75, ...muted }}>Через мессенджер или почту — со всеми фото и файлами.</Typography>
    </Box>
  );
}

/** The transfer sheet of one pet: the mode, then QR codes or a file. */
export function showPetTransferSheet(pet: Pet): Promise<unknown> {
  // Lives outside the component, so the sheet's handlers can still read it after they have waited
  // for something. It turns false before `close()` is called, and `finally` covers the case where
  // the sheet is dismissed without a button.
  let open = true;
  return showModalBottomSheet<void>((close) => (
    <TransferSheet
      pet={pet}
      isOpen={() => open}
      close={() => {
        open = false;
        close();
      }}
    />
  )).finally(() => {
    open = false;
  });
}

/** Lets the owner pick a pet-card file and shows what it holds before anything is written. */
export async function openPetPackageFile(isMounted: () => boolean = () => true): Promise<void> {
  // The filter admits any MIME type, since a platform may not know the .zvpet extension. Whether
  // the file is a card is decided by PetPackage.decode, not by the picker.
  const file = await filePicker().pickFile([
    { label: 'Карточка питомца (.zvpet)', mimeTypes: ['*/*'], typeIdentifiers: ['app.zorvik.petcard', 'public.zip-archive', 'public.data'] },
  ]);
  // Null means that the owner backed out of the picker, so no message is shown.
  if (file === null || !isMounted()) return;
  try {
    // The limit goes to the read itself, before decoding starts. Both reading and decoding sit in
    // the `try`, so a failure of either ends in the message below.
    const card = PetPackage.decode(await file.bytes(CARD_FILE_LIMIT));
    if (!isMounted()) return;
    await openPetImportPreview(card, null);
  } catch (e) {
    // Unlike `errorText`, this hides the details of unexpected errors behind a general sentence.
    if (isMounted()) void showSnackBar(e instanceof PetPackageException ? e.message : 'Не получилось открыть файл.');
  }
}

/** The preview of a decoded card, as its own page. */
export function openPetImportPreview(card: PetPackage, targetPet: Pet | null): Promise<unknown> {
  return pushPage(() => <PetImportPreviewScreen card={card} targetPet={targetPet} />);
}

/** After an import: the main view with the pet's home on top. */
async function showImportedPet(petId: string, snack: (pet: Pet) => string): Promise<void> {
  // Reloads the list first, so the main view already knows the imported pet when it comes into
  // sight.
  petProvider().loadPets();
  // Not awaited, and a rejection is dropped: the import has already succeeded, and trouble with
  // reminders should not be reported as its failure.
  ReminderService.rescheduleAll().catch(() => {});
  const pet = TarnelDb.getPet(petId);
  // Everything above the main view is closed before the pet's home is pushed, so going back from
  // it leads to the list and not to the preview. If the pet is not found, the main view is simply
  // left showing.
  rootStack().popToHome();
  if (pet) {
    void openPetHome(pet);
    void showSnackBar(snack(pet));
  }
}

/**
 * Returns a function rather than a boolean: an async handler keeps the values of the render it
 * began in, but the ref it reads through this function is current.
 */
function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs effects, their cleanup and the effects
    // once more in development; otherwise the ref would stay false after that.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => mounted.current;
}

function AvatarOf({ card }: { card: PetPackage }) {
  const url = useMemo(() => {
    const bytes = card.avatarBytes;
    // A typed array can be a view into a larger buffer. `slice()` copies just its own bytes, so
    // `.buffer` holds the avatar and nothing around it.
    return bytes ? URL.createObjectURL(new Blob([bytes.slice().buffer as ArrayBuffer])) : null;
  }, [card]);
  // The effect itself does nothing but return its cleanup. An object URL keeps its blob in memory
  // until it is revoked, which happens here when the URL changes or the avatar unmounts.
  useEffect(() => () => void (url && URL.revokeObjectURL(url)), [url]);
  return (
    <Avatar src={url ?? undefined} sx={{ width: 112, height: 112, mx: 'auto', bgcolor: (t) => t.zv.scheme.surfaceContainerHigh }}>
      <Pets sx={{ fontSize: 48 }} />
    </Avatar>
  );
}

/**
 * The fields come from decoded JSON, so each is tested to be a string before use. The result
 * starts with " · " because it is put right after the species name, and it is empty when there is
 * no readable date.
 */
function birthText(pet: JsonObject): string {
  const b = member(pet, 'birthDate');
  const d = typeof b === 'string' ? parseStoredDateTime(b) : null;
  if (!d) return '';
  const to = member(pet, 'birthDateTo');
  const toDate = typeof to === 'string' ? parseStoredDateTime(to) : null;
  const precision = member(pet, 'birthPrecision');
  return ' · рожд. ' + DatePrecision.format(d, typeof precision === 'string' ? precision : null, { to: toDate });
}

/** Every card passes here before anything is written: a whole pet, or one vet visit. */
export function PetImportPreviewScreen({ card, targetPet }: { card: PetPackage; targetPet: Pet | null }) {
  const [busy, setBusy] = useState(false);
  const isMounted = useMounted();
  // Computed once per card, so the redraws caused by `busy` do not repeat the search. A match
  // produces a warning but does not block adding.
  const similar = useMemo(() => card.findSimilar(), [card]);

  const add = async () => {
    setBusy(true);
    try {
      const id = await card.importToDb();
      // Leaving the page does not undo the import: the pet is stored by then, and only the jump to
      // its home is skipped.
      if (!isMounted()) return;
      await showImportedPet(id, (p) => p.name + ' добавлен(а)');
    } catch (e) {
      if (isMounted()) {
        // `busy` is reset on failure alone. After success this page is closed, and a button
        // enabled for a moment would allow a second import.
        setBusy(false);
        void showSnackBar('Не получилось: ' + errorText(e));
      }
    }
  };

  // The branch stands after the hooks, which React needs called in the same order on each render.
  // A visit can also be taken in as a new pet, so the same `add` is handed down, or null while it
  // runs.
  if (card.isVisit) {
    return (
      <PageScaffold title="Выписка с приёма" data-testid="import-preview">
        <VisitImportView card={card} targetPet={targetPet} previewBusy={busy} onAddAsNew={busy ? null : () => void add()} />
      </PageScaffold>
    );
  }
  const summary = card.summary;
  return (
    <PageScaffold title="Новый питомец" data-testid="import-preview">
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <AvatarOf card={card} />
        <Typography sx={{ fontSize: 24, fontWeight: 600, textAlign: 'center' }}>{card.petName || 'Без клички'}</Typography>
        <Typography sx={{ textAlign: 'center', ...muted }}>
          {Pet.speciesNameFor(card.species)}
          {birthText(card.pet)}
        </Typography>
        <Typography sx={{ textAlign: 'center', ...muted }} data-testid="card-origin">
          Карточка {card.from.label}
          {card.mode === 'copy' ? ' (копия)' : ''}
        </Typography>
        {summary.length > 0 ? (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {summary.map(([label, n]) => (
              <Chip key={label} label={`${label}: ${n}`} data-testid="summary-chip" />
            ))}
          </Box>
        ) : (
          <Typography sx={muted}>В карточке пока нет записей.</Typography>
        )}
        {similar ? (
          <WarningCard testId="similar-pet">
            У вас уже есть {similar.name}. Питомец будет добавлен отдельной карточкой, ваши записи не изменятся.
          </WarningCard>
        ) : null}
        <Button variant="contained" disabled={busy} startIcon={busy ? <CircularProgress size={18} thickness={2} /> : <Add />} onClick={() => void add()}>
          Добавить питомца
        </Button>
      </Box>
    </PageScaffold>
  );
}

/** A card that stands out from the page's own cards, for what the owner should notice before adding. */
function WarningCard({ testId, children }: { testId: string; children: ReactNode }) {
  // The text colour is set together with the card colour: the two are a matching pair in the
  // theme's scheme, and changing one alone could make the text hard to read.
  const theme = useTheme();
  return (
    <AppCard padding={14} margin={0} radius={14} elevated={false} color={theme.zv.scheme.tertiaryContainer} data-testid={testId}>
      <Typography sx={{ color: theme.zv.scheme.onTertiaryContainer }}>{children}</Typography>
    </AppCard>
  );
}

/**
 * 20 March 2025 with the time "14:30" gives "20.03.2025, 14:30". `getMonth` counts from 0, hence
 * the + 1. Without a readable date the result is null and the time is left out as well.
 */
function visitDateText(v: JsonObject): string | null {
  const raw = member(v, 'date');
  const d = typeof raw === 'string' ? parseStoredDateTime(raw) : null;
  if (!d) return null;
  const p = (n: number) => String(n).padStart(2, '0');
  const time = member(v, 'time');
  return `${p(d.getDate())}.${p(d.getMonth() + 1)}.${d.getFullYear()}` + (typeof time === 'string' && time !== '' ? ', ' + time : '');
}

function VisitField({ label, value }: { label: string; value: unknown }) {
  // Takes `unknown` because the value comes straight from the card: anything other than a string
  // counts as blank, and a blank field is not drawn, not even its label. Long texts are cut to six
  // lines on screen.
  const t = typeof value === 'string' ? value.trim() : '';
  if (t === '') return null;
  return (
    <Box sx={{ mt: 1 }}>
      <Typography sx={{ fontSize: 13, ...muted }}>{label}</Typography>
      <Typography sx={{ display: '-webkit-box', WebkitLineClamp: 6, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{t}</Typography>
    </Box>
  );
}

function VisitImportView({ card, targetPet, previewBusy, onAddAsNew }: { card: PetPackage; targetPet: Pet | null; previewBusy: boolean; onAddAsNew: (() => void) | null }) {
  const pets = useMemo(() => card.visitTargets(), [card]);
  // The first choice is the pet this page was opened for, then the card's own suggestion, then the
  // sole candidate. With several candidates and no hint it stays null and the owner has to choose.
  // The initializer runs once, so a later tap is not overwritten by a redraw.
  const [petId, setPetId] = useState<string | null>(() => targetPet?.id ?? card.visitDefaultTarget()?.id ?? (pets.length === 1 ? pets[0].id : null));
  const [busy, setBusy] = useState(false);
  const isMounted = useMounted();
  const visit = card.firstVisit ?? {};
  // Looked up among the candidates instead of trusting `petId`: an id that is not in the list
  // gives null, and the button below stays disabled.
  const chosen = pets.find((p) => p.id === petId) ?? null;
  // Depends on the chosen pet, so switching to another one can lift the warning and enable the
  // button again.
  const already = chosen ? card.alreadyImported(chosen.id) : null;
  const vetName = card.contactName(typeof member(visit, 'vetId') === 'string' ? (member(visit, 'vetId') as string) : null);
  // Missing parts are filtered out before joining, so a visit with no date or vet name leaves no
  // stray separators.
  const line = [visitDateText(visit), card.from.label, vetName ? 'врач ' + vetName : null].filter((x): x is string => !!x).join(' · ');
  const weights = card.section('weight').length;
  const vaccinations = card.section('vaccinations').length;
  // One or more weights are named without a number, vaccinations with their count: one weight and
  // two vaccinations give "вес, прививки (2)". With neither, the string is empty and the line is
  // not drawn.
  const also = [weights > 0 ? 'вес' : null, vaccinations > 0 ? `прививки (${vaccinations})` : null].filter(Boolean).join(', ');

  const add = async () => {
    if (!chosen) return;
    setBusy(true);
    try {
      // Adds to an existing pet, whereas the preview's own `add` creates a new one. As there,
      // `busy` is cleared only when the import fails.
      await card.importIntoPet(chosen.id);
      if (!isMounted()) return;
      await showImportedPet(chosen.id, (p) => 'Приём добавлен в карточку: ' + p.name);
    } catch (e) {
      if (isMounted()) {
        setBusy(false);
        void showSnackBar('Не получилось: ' + errorText(e));
      }
    }
  };

  // Without candidates, the choice of pet disappears altogether and the outlined button becomes
  // the one way to take the visit in. It is disabled during either import, through `busy` for this
  // view's own and `previewBusy` for the page's.
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <AppCard padding={16} margin={0} radius={18} elevated={false}>
        <Typography sx={{ fontSize: 17, fontWeight: 600 }}>{card.petName ? 'Приём: ' + card.petName : 'Приём у врача'}</Typography>
        <Typography sx={{ fontSize: 13, ...muted }}>{line}</Typography>
        <VisitField label="Причина обращения" value={member(visit, 'reason')} />
        <VisitField label="Заключение" value={member(visit, 'conclusion')} />
        <VisitField label="Назначения" value={member(visit, 'prescriptions')} />
        {also ? <Typography sx={{ mt: 1, fontSize: 13, ...muted }}>Также: {also}</Typography> : null}
      </AppCard>
      {pets.length > 0 ? (
        <>
          <Typography sx={{ fontWeight: 600 }}>В чью карточку добавить</Typography>
          {pets.map((p) => (
            <Box key={p.id} component="label" sx={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }} data-testid="visit-target">
              <Radio checked={p.id === petId} onChange={() => setPetId(p.id)} />
              <Box>
                <Typography>{p.name}</Typography>
                <Typography sx={{ fontSize: 12, ...muted }}>{Pet.speciesNameFor(p.species)}</Typography>
              </Box>
            </Box>
          ))}
          {already ? (
            <WarningCard testId="visit-already-imported">Этот приём уже есть в карточке. Повторно он не добавится.</WarningCard>
          ) : null}
          <Button
            variant="contained"
            disabled={busy || !chosen || already !== null}
            startIcon={busy ? <CircularProgress size={18} thickness={2} /> : <NoteAddOutlined />}
            onClick={() => void add()}
          >
            {chosen ? 'Добавить в карточку: ' + chosen.name : 'Выберите питомца'}
          </Button>
        </>
      ) : null}
      <Button variant="outlined" startIcon={<Add />} disabled={busy || previewBusy || onAddAsNew === null} onClick={() => onAddAsNew?.()}>
        {pets.length > 0 ? 'Это новый питомец' : 'Добавить питомца с этим приёмом'}
      </Button>
    </Box>
  );
}

/** The preview of a card opened from another app, over whatever page is shown. */
export function pushPetImportPreview(stack: PageStack, card: PetPackage): void {
  // Works on the stack it is given instead of calling `pushPage`. There is no target pet, so a
  // visit relies on the card's own suggestion.
  void stack.push(() => <PetImportPreviewScreen card={card} targetPet={null} />);
}

/** Why a file opened from another app was not taken in. */
export function showFileNotOpened(stack: PageStack, text: string): void {
  void stack.openOverlay<void>('dialog', (close) => (
    <>
      <DialogTitle>Файл не открыт</DialogTitle>
      <DialogContent>
        <Typography>{text}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Понятно</Button>
      </DialogActions>
    </>
  ));
}

/**
 * Paints a symbol with a whole number of device pixels per module (the
 * decoder fails on blended edges) inside a white border of at least 14 px
 * and 4 modules, within a square of `side` px.
 */
function QrPainter({ symbol, side }: { symbol: QrSymbol; side: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const dpr = window.devicePixelRatio || 1;
    // The layout is worked out in device pixels. At side 340 and a ratio of 3 it has 1020 px to
    // fill and a border of at least 42. Rounding the side down keeps the code within its square;
    // rounding the border up keeps it from falling below 14 px.
    const { module, border, side: px } = qrLayout(symbol.size, Math.floor(side * dpr), Math.ceil(14 * dpr));
    canvas.width = px;
    canvas.height = px;
    // The canvas has `px` real pixels but is shown at `px / dpr` CSS pixels, so one canvas pixel
    // lands on one device pixel and is not rescaled.
    canvas.style.width = px / dpr + 'px';
    canvas.style.height = px / dpr + 'px';
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.imageSmoothingEnabled = false;
    ctx.fillStyle = '#fff';
    // Setting the width has cleared the canvas to transparent. Filling it white gives the border
    // and the light modules in one step, so the loop below draws just the dark ones.
    ctx.fillRect(0, 0, px, px);
    ctx.fillStyle = '#000';
    for (let r = 0; r < symbol.size; r++) {
      for (let c = 0; c < symbol.size; c++) if (symbol.dark(r, c)) ctx.fillRect(border + c * module, border + r * module, module, module);
    }
  }, [symbol, side]);
  return <canvas ref={ref} data-testid="qr-canvas" style={{ display: 'block', margin: '0 auto' }} />;
}

/**
 * The size of the page's scrolling body that holds `ref`, followed as the
 * window turns or a keyboard shrinks it; null until first measured.
 */
function useBodySize(ref: { current: HTMLElement | null }, ready: boolean): { width: number; height: number } | null {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // `ready` is a dependency because the element behind `ref` may not exist at first; the effect
  // finds no body then and has to run again once the content is drawn. Changes of `ref.current`
  // alone do not trigger it.
  useEffect(() => {
    const body = ref.current?.closest<HTMLElement>('[data-scroll-body]');
    if (!body) return;
    // An unchanged size returns the old object, which lets React skip the redraw.
    const measure = () => setSize((old) => (old && old.width === body.clientWidth && old.height === body.clientHeight ? old : { width: body.clientWidth, height: body.clientHeight }));
    measure();
    // Without ResizeObserver, the first measurement stays in force.
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(measure);
    watch.observe(body);
    return () => watch.disconnect();
  }, [ref, ready]);
  return size;
}

/** The largest QR square the sender shows, and the page's padding around it. */
const QR_MAX_SIDE = 340;
/**
 * Used both for the padding in the layout and in the calculation of the QR side; the two have to
 * agree or the square would not fit.
 */
const QR_PAD = 16;

/** Shows the pet's compact card as an endless loop of QR codes. */
export function PetQrSendScreen({ pet, mode }: { pet: Pet; mode: Mode }) {
  const isMounted = useMounted();
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [slow, setSlow] = useState(false);
  // Stores the frame list next to the index. An index is meaningful only for the list it was
  // counted in, and comparing the lists shows whether it still applies.
  const [pos, setPos] = useState<{ frames: string[] | null; index: number }>({ frames: null, index: 0 });
  const [symbol, setSymbol] = useState<QrSymbol | null>(null);
  // Keeps promises rather than finished symbols, so a frame that comes round again while its
  // symbol is still being made does not start the work twice.
  const cache = useRef(new Map<number, Promise<QrSymbol>>());
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const bodyRef = useRef<HTMLDivElement>(null);

  // Builds the card once, when the page opens. Changing the speed later cuts the same bytes anew
  // and does not read the database again.
  useEffect(() => {
    void (async () => {
      try {
        const card = await PetPackage.build(pet.id, await _appVersion(), mode, false);
        if (isMounted()) setBytes(card.toCompactBytes());
      } catch (e) {
        if (isMounted()) setError(errorText(e));
      }
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A compact card is never empty, so cutting it cannot fail.
  const frames = useMemo(() => (bytes ? buildQrFrames(bytes, slow ? 220 : 400) : []), [bytes, slow]);
  // The position belongs to one cut of the card: a new cut starts at frame 1.
  const frame = pos.frames === frames ? pos.index : 0;

  // This effect has to stay above the one that looks up the symbol. React runs effects in the
  // order they are declared, so after a new cut the cache is emptied before frame 0 is looked up;
  // the other way round, a symbol of the old cut would be shown.
  useEffect(() => {
    cache.current.clear();
    if (frames.length === 0) return;
    // Five frames a second normally, about three when slow. The remainder closes the loop: with 12
    // frames, index 11 is followed by 0. A position left from an earlier cut counts as 0.
    timer.current = setInterval(() => setPos((p) => ({ frames, index: ((p.frames === frames ? p.index : 0) + 1) % frames.length })), slow ? 333 : 200);
    return () => {
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
    };
  }, [frames, slow]);

  useEffect(() => {
    if (frames.length === 0) return;
    let symbolFor = cache.current.get(frame);
    if (!symbolFor) {
      symbolFor = qrSymbolOf(frames[frame]);
      cache.current.set(frame, symbolFor);
    }
    let live = true;
    // The previous symbol stays on screen until the new one is ready. If the frame has moved on by
    // then, `live` is false and the late symbol is dropped, so an older code cannot replace a
    // newer one.
    void symbolFor.then((s) => live && setSymbol(s));
    return () => {
      live = false;
    };
  }, [frames, frame]);

  const done = async () => {
    // Stops the loop before the question is asked, so the code stands still behind the dialog.
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
    if (mode === 'move') await _offerDelete(pet, isMounted);
    // A confirmed deletion has already returned to the main view. These checks keep a second pop
    // from closing a page that is not this one.
    if (isMounted() && rootStack().canPop && rootStack().top.active) rootStack().pop();
  };

  // The code is the page's point: it fits the window whole, so the other
  // phone's camera sees it at any scroll; on a phone held sideways the texts
  // and controls stand beside it.
  const room = useBodySize(bodyRef, frames.length > 0);
  const wide = room !== null && room.width > room.height;
  // The height limits the side only when the texts stand beside the code. A body of 360 × 640
  // gives min(340, 328) = 328; one of 800 × 360 gives min(340, 768, 328) = 328. Until the body is
  // measured the side is 0 and no code is painted.
  const side = room === null ? 0 : Math.floor(Math.min(QR_MAX_SIDE, room.width - 2 * QR_PAD, wide ? room.height - 2 * QR_PAD : Infinity));

  let body;
  // An error wins over the spinner: when building fails there are no frames either, and the
  // spinner would otherwise turn forever.
  if (error !== null) body = <Typography sx={{ p: 3, textAlign: 'center' }}>Не получилось: {error}</Typography>;
  else if (frames.length === 0)
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress />
      </Box>
    );
  else
    body = (
      <Box ref={bodyRef} sx={{ p: `${QR_PAD}px`, display: 'flex', flexDirection: wide ? 'row' : 'column', alignItems: wide ? 'center' : 'stretch', gap: wide ? 3 : 1.5 }}>
        {wide ? null : <Instruction />}
        <Box sx={{ flexShrink: 0, minWidth: side, minHeight: side, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {symbol && side > 0 ? <QrPainter symbol={symbol} side={side} /> : null}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {wide ? <Instruction /> : null}
          <Typography sx={{ textAlign: 'center', fontSize: 13, ...muted }} data-testid="qr-frame-line">
            Кадр {frame + 1} из {frames.length} · круг ≈ {loopSeconds(frames.length, slow)} с · {((bytes?.length ?? 0) / 1024).toFixed(1)} КБ
          </Typography>
          <Box component="label" sx={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
            <Box sx={{ flex: 1 }}>
              <Typography>Медленнее</Typography>
              <Typography sx={{ fontSize: 12, ...muted }}>Если второй телефон долго не может считать</Typography>
            </Box>
            <Switch checked={slow} onChange={(e) => setSlow(e.target.checked)} />
          </Box>
          <Button variant="contained" onClick={() => void done()}>
            Готово
          </Button>
        </Box>
      </Box>
    );
  return (
    <PageScaffold title="Передать питомца" data-testid="qr-send">
      {body}
    </PageScaffold>
  );
}

function Instruction() {
  return <Typography sx={{ textAlign: 'center', ...muted }}>На втором телефоне: «Zorvik» → «+» → «Принять по QR-коду» — и наведите камеру на этот экран.</Typography>;
}

export function openPetQrSend(pet: Pet, mode: Mode): Promise<unknown> {
  return pushPage(() => <PetQrSendScreen pet={pet} mode={mode} />);
}

const OTHER_CODE = 'Это другой QR-код. Наведите камеру на экран «Передать питомца» или на QR выписки из клиники.';

/** Films the sender's codes (or a clinic's QR) until the whole card is in, then shows its preview in place of this page. */
export function PetQrReceiveScreen({ targetPet }: { targetPet: Pet | null }) {
  const route = useRoute();
  const isMounted = useMounted();
  const view = useRef<HTMLDivElement>(null);
  // The assembler is changed in place and React does not see that. It sits in state merely to be
  // created once; `setTick` asks for the redraw that reads its new counts.
  const [assembler] = useState(() => new QrStreamAssembler());
  // A ref and not state, because the scanner's callback needs the new value at once, not after the
  // next render.
  const finishing = useRef(false);
  const [, setTick] = useState(0);
  const [error, setError] = useState<string | null>(null);
  const [cameraError, setCameraError] = useState<string | null>(null);
  // Where the camera is drawn behind the page, the window shows it once the scanner runs.
  const [scanning, setScanning] = useState(false);
  // Opens the window only while the scanner is really running and has reported no error; at other
  // times the page keeps its opaque background.
  const seeThrough = barcodeScanner().previewBehindPage === true && scanning && cameraError === null;
  useSeeThroughWhile(seeThrough);
  const startScanner = (callbacks: ScannerCallbacks) =>
    barcodeScanner()
      .start(view.current, callbacks)
      .then(() => {
        // Start is asynchronous, so the page may be gone by the time the camera runs.
        if (isMounted()) setScanning(true);
      });

  const finish = async (callbacks: ScannerCallbacks) => {
    // Set before the first `await`: frames detected while the camera is stopping would otherwise
    // start a second finish.
    finishing.current = true;
    setScanning(false);
    await barcodeScanner().stop();
    try {
      const card = PetPackage.decode(assembler.result!);
      // Names this page's own route, so the preview takes its place and going back does not return
      // to the camera.
      if (isMounted()) void rootStack().replace(route, () => <PetImportPreviewScreen card={card} targetPet={targetPet} />);
    } catch (e) {
      if (!isMounted()) return;
      setError(e instanceof PetPackageException ? e.message : 'Не получилось прочитать.');
      // The collected frames did not make a readable card, so collecting begins again from
      // nothing. The assembler is cleared before `finishing` is lifted, or the next detection
      // would find the same result and fail again.
      assembler.reset();
      finishing.current = false;
      setTick((n) => n + 1);
      await startScanner(callbacks);
    }
  };

  useEffect(() => {
    // Created once for the life of the page. Its handlers work across later renders because they
    // go through refs, state setters and the one assembler, not through values of a particular
    // render.
    const callbacks: ScannerCallbacks = {
      onDetect: (codes) => {
        if (finishing.current) return;
        let changed = false;
        for (const c of codes) {
          // A code without text is passed over without a message.
          if (!c.rawText) continue;
          if (isQrFrame(c.rawText)) {
            // The return value decides whether there is anything to redraw; a frame that `add`
            // turns down changes nothing on screen. An accepted frame also clears an earlier
            // message about a wrong code.
            if (assembler.add(c.rawText)) {
              setError(null);
              changed = true;
            }
          } else {
            // A foreign code brings up the message but leaves the frames collected so far in
            // place, so scanning can simply go on.
            setError(OTHER_CODE);
            changed = true;
          }
        }
        // Checked after the loop, so one detection with several codes leads to at most one finish.
        if (assembler.result) void finish(callbacks);
        else if (changed && isMounted()) setTick((n) => n + 1);
      },
      onError: (e) => {
        if (isMounted()) setCameraError(e.code === 'permissionDenied' ? 'Нет доступа к камере. Разрешите камеру для «Zorvik» в настройках телефона.' : 'Камера недоступна: ' + e.code);
      },
    };
    void startScanner(callbacks);
    // Leaves the callbacks on the element so that `fromPicture`, which is defined outside this
    // effect, can feed codes into the same path.
    (view.current as (HTMLDivElement & { zvCallbacks?: ScannerCallbacks }) | null)!.zvCallbacks = callbacks;
    // Releases the camera when the page closes, whichever way it was left.
    return () => void barcodeScanner().stop();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const fromPicture = async () => {
    const file = await filePicker().pickFile([{ label: 'Снимок QR-кода', mimeTypes: ['image/*'] }]);
    if (!file || !isMounted()) return;
    // An unreadable picture is treated like one without a code: the rejection becomes an empty
    // list and the owner gets the same message.
    const codes = await barcodeScanner()
      .scanPicture(await file.bytes())
      .catch(() => []);
    const callbacks = (view.current as (HTMLDivElement & { zvCallbacks?: ScannerCallbacks }) | null)?.zvCallbacks;
    if (codes.length === 0) setError('На снимке не найден QR-код.');
    else callbacks?.onDetect(codes);
  };

  // The element for the camera stays mounted even when there is a camera error, and the message is
  // laid over it, because `startScanner` and `fromPicture` both reach it through `view`.
  // `progress` is a fraction, while the bar expects 0 to 100.
  return (
    <PageScaffold title="Принять по QR-коду" data-testid="qr-receive">
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box
          data-testid="qr-window"
          sx={{
            flex: 1,
            minHeight: 240,
            position: 'relative',
            overflow: 'hidden',
            backgroundColor: '#000',
            // A clear window; its shadow paints the page's colour everywhere
            // else, under the page's texts (the frame lets the camera through).
            ...(seeThrough && { backgroundColor: 'transparent', zIndex: -1, boxShadow: (t) => `0 0 0 100vmax ${t.zv.palette.canvas}` }),
          }}
        >
          <Box ref={view} sx={{ position: 'absolute', inset: 0 }} />
          {cameraError ? (
            <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, backgroundColor: (t) => t.palette.background.default }}>
              <Typography sx={{ textAlign: 'center' }} data-testid="camera-error">
                {cameraError}
              </Typography>
              <Button variant="outlined" onClick={() => void fromPicture()}>
                Выбрать снимок с QR-кодом
              </Button>
            </Box>
          ) : null}
        </Box>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <LinearProgress variant="determinate" value={assembler.progress * 100} />
          <Typography sx={{ textAlign: 'center' }} data-testid="qr-status">
            {assembler.total === 0
              ? 'Наведите камеру на QR-код на экране другого телефона или на бланке выписки из клиники'
              : `Получено ${assembler.received} из ${assembler.total}. Держите камеру, пока не наберутся все.`}
          </Typography>
          {error ? <Typography sx={{ textAlign: 'center', color: 'error.main' }}>{error}</Typography> : null}
        </Box>
      </Box>
    </PageScaffold>
  );
}

/**
 * Opened without an argument, no target is set; otherwise the pet is passed through to the
 * preview, where it is preselected for a visit.
 */
export function openPetQrReceive(targetPet: Pet | null = null): Promise<unknown> {
  return pushPage(() => <PetQrReceiveScreen targetPet={targetPet} />);
}
