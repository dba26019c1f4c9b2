/*
 * Runs the backup and restore actions of a settings screen, from the first tap to the dialog with
 * the outcome. Export makes the file, shows its contents and then shares or saves it as the user
 * chooses. Import asks for consent, lets the user pick a file and restores it under an overlay
 * that blocks the app. The screen takes part only through `BackupHost`, which says whether it is
 * still shown and takes the busy flag. A full restore ends with the app closing, while one from
 * the old format leaves it running.
 */
import { Fragment, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import IosShare from '@mui/icons-material/IosShare';
import SaveAlt from '@mui/icons-material/SaveAlt';
import { showDialog, showSnackBar } from '../../navigation/overlays';
import { documentsFolder } from '../../platform/files';
import { filePicker } from '../../platform/file_picker';
import { saveFile } from '../../platform/save_file';
import { share } from '../../platform/share';
import { appExit } from '../../platform/app_exit';
import { printedError } from '../../utils/app_exception';
import { BackupService, backupSizeText, RestoreRolledBack, type BackupExport, type ImportResult, type SummaryRow } from '../../utils/backup_service';
import { lastSegment } from '../../utils/visit_files';
import { formatRu } from '../../utils/ru_dates';
import { fileNamePieces } from '../../utils/line_breaks';
import { UnbrokenText } from '../../widgets/unbroken_text';
import { petProvider } from '../pets/use_pet_provider';
import { BACKUP_SAVED_TEXT } from '../../platform/save_file/texts';

/**
 * A function of the theme rather than a fixed colour, so the muted text follows the theme in use.
 */
const muted = { color: (t: { zv: { scheme: { outline: string } } }) => t.zv.scheme.outline } as const;

/** One summary line: the label at the left, the number in bold at the right. */
function SummaryLine({ label, value }: { label: string; value: number }) {
  return (
    <Box sx={{ display: 'flex', py: '2px' }} data-testid="summary-row">
      <Typography sx={{ flex: 1, fontSize: 14 }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{value}</Typography>
    </Box>
  );
}

/**
 * The label doubles as the React key, so labels within one summary must differ.
 */
function rows(summary: readonly SummaryRow[]): ReactNode {
  return summary.map(([label, n]) => <SummaryLine key={label} label={label} value={n} />);
}

/**
 * A file name that a line breaks only after an "_" (never inside the date or
 * the time of a backup's name), and elsewhere only when a piece alone is
 * wider than the line. The break points are not characters, so a copied name is the
 * name itself.
 */
function FileName({ name }: { name: string }) {
  // `anywhere` is the fallback for a piece wider than the line; otherwise the line breaks at the
  // `wbr` elements between pieces.
  return (
    <Box component="span" sx={{ overflowWrap: 'anywhere' }}>
      {fileNamePieces(name).map((piece, i) => (
        <Fragment key={i}>
          {i > 0 ? <wbr /> : null}
          <UnbrokenText text={piece} />
        </Fragment>
      ))}
    </Box>
  );
}

/**
 * A copy without a creation date gets no line at all, instead of a label with nothing after it.
 */
function exportedLine(at: Date | null): ReactNode {
  if (!at) return null;
  return (
    <Typography sx={{ fontSize: 12, mt: 1, ...muted }}>
      Дата создания копии:
      <br />
      {formatRu(at, 'dd.MM.yyyy HH:mm')}
    </Typography>
  );
}

/** What the screen tells the actions: whether it is still shown, and its busy flag. */
export interface BackupHost {
  /**
   * Asked again after each wait, because the user can leave the screen while a file is written or
   * a dialog is open.
   */
  isMounted(): boolean;
  /**
   * Null means that nothing runs.
   */
  setBusy(running: 'export' | 'import' | null): void;
}

/**
 * The bytes are read when the user chooses to share or save, so closing the ready dialog reads
 * nothing. Both callers do this inside their `try`, so a failed read shows up as their error
 * message.
 */
async function fileBytes(exp: BackupExport): Promise<Uint8Array> {
  return documentsFolder().readFile(exp.file);
}

/**
 * Offers the backup under its own file name, without the folder. It reports success or failure
 * only while the screen is still shown.
 */
async function saveToDevice(host: BackupHost, exp: BackupExport): Promise<void> {
  try {
    const saved = await saveFile().saveFile({ suggestedName: lastSegment(exp.file), mimeType: 'application/json', data: await fileBytes(exp) });
    if (!host.isMounted()) return;
    // Null from the save dialog means that no file was saved, and it passes without a message.
    if (saved !== null) void showSnackBar(BACKUP_SAVED_TEXT, 4000);
  } catch (e) {
    if (host.isMounted()) void showSnackBar('Не удалось сохранить: ' + printedError(e));
  }
}

/**
 * Takes no host, so a failure is reported whether or not the settings screen is still open.
 */
async function shareBackup(exp: BackupExport): Promise<void> {
  try {
    await share().shareFiles([{ name: lastSegment(exp.file), mimeType: 'application/json', data: await fileBytes(exp) }], { subject: 'Резервная копия — Zorvik' });
  } catch (e) {
    void showSnackBar('Ошибка: ' + printedError(e));
  }
}

/**
 * The buttons only close the dialog with a choice; the work starts after that, so the system's own
 * window does not open on top of this one.
 */
function readyDialog(host: BackupHost, exp: BackupExport): void {
  void showDialog<'share' | 'save'>((close) => (
    <>
      <DialogTitle>Резервная копия готова</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontWeight: 600 }} data-testid="backup-file-name">
          Файл: <FileName name={lastSegment(exp.file)} />
        </Typography>
        <Typography sx={{ fontSize: 12, mt: 0.5, ...muted }}>Размер: {backupSizeText(exp.bytes)}</Typography>
        <Typography sx={{ fontSize: 13, fontWeight: 600, mt: 2, mb: 0.5 }}>В копию вошло:</Typography>
        {rows(exp.summary)}
        {exp.leftOut.length > 0 ? (
          <Box data-testid="backup-left-out">
            <Typography sx={{ fontSize: 13, fontWeight: 600, mt: 2, mb: 0.5, color: 'error.main' }}>Не вошли в копию (такое имя файла нельзя восстановить):</Typography>
            {exp.leftOut.map((file, i) => (
              <Typography key={i} sx={{ fontSize: 13 }}>
                • <FileName name={file.name} /> — {file.record}
              </Typography>
            ))}
          </Box>
        ) : null}
        <Typography sx={{ fontSize: 14, fontWeight: 600, mt: 2 }}>Куда сохранить копию?</Typography>
        <Typography sx={{ fontSize: 12.5, lineHeight: 1.4, mt: 0.5 }}>
          • «Сохранить на устройство» — выбрать папку через системный диалог, файл появится в проводнике.
          <br />• «Отправить» — переслать в Telegram, Google Drive, на почту или на компьютер.
        </Typography>
        <Typography sx={{ fontSize: 12, fontStyle: 'italic', mt: 1.5, ...muted }}>Сохрани файл в надёжное место — он понадобится при переустановке.</Typography>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: '6px', '& > :not(style) ~ :not(style)': { ml: 0 } }}>
        <Button onClick={() => close()}>Закрыть</Button>
        <Button variant="outlined" startIcon={<IosShare />} onClick={() => close('share')}>
          Отправить
        </Button>
        <Button variant="contained" startIcon={<SaveAlt />} onClick={() => close('save')}>
          Сохранить на устройство
        </Button>
      </DialogActions>
    </>
  )).then((choice) => {
    // "Закрыть" passes no choice, so neither branch runs.
    if (choice === 'share') void shareBackup(exp);
    else if (choice === 'save') void saveToDevice(host, exp);
  });
}

/** Makes a backup and shows what went into it; the rows are usable again while the dialog is open. */
export async function exportBackup(host: BackupHost): Promise<void> {
  // Set before the first wait, so the screen can show the export as running from the start.
  host.setBusy('export');
  try {
    const exp = await BackupService.exportToFile();
    // Leaving early still goes through `finally`, which checks the host again before touching it.
    if (!host.isMounted()) return;
    // Not awaited: the function goes on to `finally` and clears the busy flag while the dialog is
    // still open.
    readyDialog(host, exp);
  } catch (e) {
    if (host.isMounted()) void showSnackBar('Ошибка: ' + printedError(e));
  } finally {
    if (host.isMounted()) host.setBusy(null);
  }
}

/**
 * Resolves to true only for "Продолжить".
 */
async function confirmRestore(): Promise<boolean> {
  const yes = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>{'\u26A0\uFE0F Восстановить из копии?'}</DialogTitle>
      <DialogContent>
        <Typography>Все текущие данные приложения будут заменены на данные из файла резервной копии. Это действие нельзя отменить.</Typography>
        <Typography sx={{ mt: 1.5 }}>Перед заменой приложение само сохранит текущие данные отдельным файлом.</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Отмена</Button>
        <Button color="error" onClick={() => close(true)}>
          Продолжить
        </Button>
      </DialogActions>
    </>
  ));
  // A dialog closed without a button gives undefined, which counts as a refusal, as "Отмена" does.
  return yes === true;
}

/** Covers the app while a restore runs, so no screen reaches a box that is closed for the swap. */
function showRestoreOverlay(): () => void {
  // `finished` and `closeIt` cover both orders of events. If the overlay is drawn first, the
  // returned function closes it through `closeIt`. If the restore ends first, `closeIt` is still
  // null, and the flag makes the first drawing close itself.
  let finished = false;
  let closeIt: (() => void) | null = null;
  void showDialog<void>(
    (close) => {
      // The close function exists only once the dialog is drawn, so it is kept here for the
      // function returned below.
      closeIt = () => close();
      // A restore may end before the overlay is first drawn.
      if (finished) queueMicrotask(() => close());
      return (
        <DialogContent sx={{ display: 'flex', alignItems: 'center', gap: 2 }} data-testid="restore-overlay">
          <CircularProgress size={28} />
          <Typography>Восстановление данных…</Typography>
        </DialogContent>
      );
    },
    { dismissible: false },
  );
  return () => {
    // The flag is set before the attempt to close, so a drawing that comes later still sees that
    // the restore is over.
    finished = true;
    closeIt?.();
  };
}

/**
 * The dialog cannot be dismissed and its only button closes the app, so the user does not get back
 * to screens opened before the data was replaced.
 */
async function restoredDialog(result: ImportResult): Promise<void> {
  await showDialog<void>(
    () => (
      <>
        <DialogTitle>✅ Данные восстановлены</DialogTitle>
        <DialogContent>
          {rows(result.summary)}
          {exportedLine(result.exportedAt)}
          <Typography sx={{ fontSize: 13, fontWeight: 600, mt: 2 }}>Приложение сейчас закроется. Откройте его снова — все данные будут на месте.</Typography>
          {result.safetyCopyPath ? (
            <Typography sx={{ fontSize: 11.5, mt: 1, ...muted }}>
              Данные, которые были до восстановления, сохранены отдельным файлом: {result.safetyCopyPath.slice(result.safetyCopyPath.lastIndexOf('/') + 1)}
            </Typography>
          ) : null}
        </DialogContent>
        <DialogActions>
          <Button variant="contained" onClick={() => void appExit().closeApp()}>
            Закрыть приложение
          </Button>
        </DialogActions>
      </>
    ),
    { dismissible: false },
  );
}

/**
 * Shows the four counts that the old format carries, and can simply be closed, because the app
 * goes on running after such a restore.
 */
function legacyDialog(result: ImportResult): void {
  void showDialog<void>((close) => (
    <>
      <DialogTitle>✅ Восстановлено (старый формат)</DialogTitle>
      <DialogContent>
        <SummaryLine label="Питомцев:" value={result.pets} />
        <SummaryLine label="Записей глюкозы:" value={result.glucose} />
        <SummaryLine label="Записей веса:" value={result.weights} />
        <SummaryLine label="Лекарств:" value={result.medicines} />
        {exportedLine(result.exportedAt)}
        <Typography sx={{ fontSize: 12, mt: 1.5, ...muted }}>
          Копия старого формата содержала только питомцев, глюкозу, вес и лекарства. Остальные разделы остались как были в приложении. Новые копии сохраняют всё.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button sx={{ fontWeight: 700 }} onClick={() => close()}>
          OK
        </Button>
      </DialogActions>
    </>
  ));
}

/**
 * Shows the error with its line breaks kept. What happens after it closes depends on the kind of
 * error: a restore that was rolled back ends the app, others leave it as it is.
 */
function errorDialog(error: unknown): void {
  void showDialog<void>((close) => (
    <>
      <DialogTitle>❌ Ошибка восстановления</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-wrap' }}>{printedError(error)}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>OK</Button>
      </DialogActions>
    </>
  )).then(() => {
    // The boxes were closed and opened again: pages that listened to the old
    // ones start afresh on the data put back.
    if (error instanceof RestoreRolledBack) void appExit().closeApp();
  });
}

/** Asks, picks a backup file and restores it, ending with the dialog of its outcome. */
export async function importBackup(host: BackupHost): Promise<void> {
  // The host is asked only after the user agrees, since the screen may have gone while the
  // question was open.
  if (!(await confirmRestore()) || !host.isMounted()) return;
  host.setBusy('import');
  // Stays false on each path but a full restore, so a cancelled pick, an old-format copy and an
  // error all free the screen again.
  let keepBusy = false;
  try {
    // The same JSON type is given as an extension, a MIME type and a type identifier, because
    // platforms filter files by different ones.
    const file = await filePicker().pickFile([{ label: 'Резервная копия JSON', extensions: ['json'], mimeTypes: ['application/json'], typeIdentifiers: ['public.json'] }]);
    // Nothing was picked: no data has been touched, and `finally` clears the busy flag.
    if (file === null) return;
    // Shown only after the file is picked, so a cancelled pick never covers the app.
    const hideOverlay = showRestoreOverlay();
    let result: ImportResult;
    // The inner `finally` takes the overlay away on success and on failure alike. Without it a
    // failed import would leave the app under a dialog that the user cannot dismiss.
    try {
      result = await BackupService.importFromFile(file);
    } finally {
      hideOverlay();
    }
    if (!host.isMounted()) return;
    if (result.isFull) {
      // The app ends from this dialog; nothing may start meanwhile.
      keepBusy = true;
      await restoredDialog(result);
    } else {
      // The app keeps running after an old-format restore, so the pet list has to be read again to
      // show the restored pets.
      petProvider().loadPets();
      legacyDialog(result);
    }
  } catch (e) {
    // Catches errors from the picker as well as from the restore, and both end in the same dialog.
    if (host.isMounted()) errorDialog(e);
  } finally {
    // After a full restore the flag stays set, so the rows remain blocked until the app closes.
    if (host.isMounted() && !keepBusy) host.setBusy(null);
  }
}
