import { documentsFolder, setDocumentsFolder } from '../platform/files';
import { DOCUMENTS_ROOT, OpfsDocumentsFolder } from '../platform/files/browser';
import { setLauncher } from '../platform/launcher';
import { BrowserLauncher } from '../platform/launcher/browser';
import { setClipboard } from '../platform/clipboard';
import { BrowserClipboard } from '../platform/clipboard/browser';
import { setShare } from '../platform/share';
import { setImagePicker } from '../platform/image_picker';
import { setFilePicker } from '../platform/file_picker';
import { setSaveFile } from '../platform/save_file';
import { setPackageInfo } from '../platform/package_info';
import { BrowserPackageInfo } from '../platform/package_info/browser';
import { setAppExit } from '../platform/app_exit';
import { BrowserAppExit } from '../platform/app_exit/browser';
import { setOpenFileChannel } from '../platform/open_file_channel';
import { setNotifications } from '../platform/notifications';
import { BrowserNotifications } from '../platform/notifications/browser';
import { inAndroidShell } from '../platform/android_shell';
import { setBarcodeScanner } from '../platform/barcode_scanner';
import { BrowserOpenFileChannel } from '../platform/open_file_channel/browser';
import { lifecycle, setLifecycle } from '../platform/lifecycle';
import { BrowserLifecycle } from '../platform/lifecycle/browser';
import { browserCanPrint, setPdfPrint, type PdfPrintPort } from '../platform/pdf_print';
import { setPdfWriter } from '../platform/pdf_writer';
import { setImageCodec } from '../platform/image_codec';
import { offlineApp, setOfflineApp } from '../platform/offline_app';
import { BrowserOfflineApp } from '../platform/offline_app/browser';
import { firstFrame, runStartup, type StartupSteps } from './startup';
import { FirstFramePreparation } from './startup_prepare';
import { initStore, initTarnelDb, openSettingsBox, readRecordBoxesAhead } from './startup_storage';
import { TarnelDb } from '../db/tarnel_db';
import { ReminderService } from '../utils/reminder_service';
import { enableStartupMarks, startupMark } from '../utils/startup_marks';
import { appBackgroundUrls } from './app_backgrounds';
import { deferredPort } from '../platform/deferred_port';
import { loadOnce } from '../utils/load_once';
import { loadFirstFrameFonts } from './first_frame_fonts';

enableStartupMarks();
startupMark('script');

// The views load while the store opens: nothing is shown before the store is
// ready, but their scripts need not wait for the box files. They are run once
// the documents folder's worker has been asked to start, so that it starts
// while the page runs them (the page has fetched them from the start).
type View = typeof import('./main_view');
let view: Promise<View> | null = null;
let loadedView: View | null = null;
// The views bring the style sheet that declares the app's font: its faces are
// asked for as soon as it is in, while the record boxes are decoded.
let fonts: Promise<void> = Promise.resolve();
const startView = (): Promise<View> =>
  (view ??= import('./main_view').then((v) => {
    fonts = loadFirstFrameFonts(document.fonts);
    return v;
  }));

setLifecycle(new BrowserLifecycle());
setLauncher(new BrowserLauncher());
setClipboard(new BrowserClipboard());
// The layers no start-up step uses load once the first frame is drawn (or at
// their first use, should that come sooner).
const laterPorts = loadOnce(() => import('./later_ports'));
setShare(deferredPort(() => laterPorts().then((m) => m.share), { shareText: true, shareFiles: true }));
setImagePicker(deferredPort(() => laterPorts().then((m) => m.imagePicker), { pickImage: true, pickImages: true }));
setFilePicker(deferredPort(() => laterPorts().then((m) => m.filePicker), { pickFile: true }));
setOfflineApp(new BrowserOfflineApp(inAndroidShell()));
setSaveFile(deferredPort(() => laterPorts().then((m) => m.saveFile), { saveFile: true }));
setPackageInfo(new BrowserPackageInfo());
setAppExit(new BrowserAppExit());
// Printing and sharing a PDF load with the other later layers; whether the
// browser can print at all is known without them.
const laterPdfPrint = deferredPort<Omit<PdfPrintPort, 'canPrint'>>(() => laterPorts().then((m) => m.pdfPrint), { printPdf: true, sharePdf: true });
setPdfPrint({
  get canPrint() {
    return browserCanPrint();
  },
  printPdf: laterPdfPrint.printPdf,
  sharePdf: laterPdfPrint.sharePdf,
});
const laterPdfWriter = () => laterPorts().then((m) => m.pdfWriter);
setPdfWriter({
  write: (spec, onProgress) => laterPdfWriter().then((w) => w.write(spec, onProgress)),
  // As the loaded writer does: its worker starts ahead of the first report.
  prepare: () => void laterPdfWriter().then((w) => w.prepare(), (e: unknown) => console.warn('PDF writer: preparing failed:', e)),
});
setImageCodec(deferredPort(() => laterPorts().then((m) => m.imageCodec), { shrinkToJpeg: true }));
// Installed before the store opens, so a file that launched the app waits for it.
setOpenFileChannel(BrowserOpenFileChannel.install());
setNotifications(new BrowserNotifications());
setBarcodeScanner(deferredPort(() => laterPorts().then((m) => m.barcodeScanner), { start: true, stop: true, scanPicture: true }));

// Decoded pictures are kept referenced so the browser keeps them decoded.
const decoded: HTMLImageElement[] = [];

function loadPicture(url: string): Promise<void> {
  const img = new Image();
  img.src = url;
  decoded.push(img);
  return img.decode();
}

/** Settles once every picture asked for so far has its bytes, or has failed to get them. */
function picturesLoaded(): Promise<unknown> {
  return Promise.all(
    decoded.map((img) =>
      img.complete
        ? null
        : new Promise<void>((resolve) => {
            img.addEventListener('load', () => resolve(), { once: true });
            img.addEventListener('error', () => resolve(), { once: true });
          }),
    ),
  );
}

const preparation = new FirstFramePreparation((line) => console.warn(line));

/**
 * The documents folder's worker, asked as well to read the record boxes'
 * files as soon as it has the folder: they are decoded ahead, on the side,
 * while the store and the settings box open one after another. `running`
 * settles once the worker has its first requests.
 */
function startDocumentsFolder(): { folder: Promise<OpfsDocumentsFolder>; running: Promise<void> } {
  let started: ReturnType<typeof OpfsDocumentsFolder.start> | null = null;
  readRecordBoxesAhead((paths) => {
    started = OpfsDocumentsFolder.start(DOCUMENTS_ROOT, paths);
    return started.snapshots;
  });
  // Nothing is read ahead when the adapters were registered before.
  return started ?? OpfsDocumentsFolder.start(DOCUMENTS_ROOT, []);
}

// The date-format data is compiled in, so its step costs nothing here. The
// fonts ship with the bundle; the first frame's faces load while the store opens.
const steps: StartupSteps = {
  openDocumentsFolder: async () => {
    // The worker is created and asked at once. Once it has the requests, the
    // page runs the views' code while the worker finds the folder and reads
    // the box files.
    const { folder, running } = startDocumentsFolder();
    void running.then(startView);
    setDocumentsFolder(await folder);
    startupMark('folder');
  },
  keepStorage: () => offlineApp().keepStorage(),
  initStore: async () => {
    await initStore(documentsFolder());
    startupMark('store');
  },
  openSettingsBox: async () => {
    await openSettingsBox(documentsFolder());
    startupMark('settings');
  },
  initTarnelDb: async () => {
    await initTarnelDb();
    startupMark('records');
  },
  initReminders: async () => {
    await ReminderService.init();
    startupMark('reminders');
  },
  loadPicture,
  loadView: async () => {
    const view = await startView();
    loadedView = view;
    startupMark('view');
    view.preloadStyles();
    // The background pictures are loaded and decoded next, mostly off this
    // thread; meanwhile the list's first frame has its records and its Now
    // block worked out.
    preparation.start(() => view.prepareFirstFrame(), picturesLoaded);
  },
  fontsLoaded: () => fonts,
  get backgrounds() {
    const urls = appBackgroundUrls();
    return [urls.light, urls.dark] as const;
  },
  showApp: () => {
    startupMark('backgrounds');
    preparation.drop();
    loadedView!.showApp();
  },
  afterFirstFrame: (cb) =>
    firstFrame.whenDrawn(() => {
      startupMark('first-frame');
      loadedView?.firstFrameDrawn();
      cb();
      // Once the list is shown, while the owner looks at it.
      setTimeout(() => {
        try {
          TarnelDb.prepareQueries();
        } catch {
          // Boxes closed meanwhile (a restore): the queries make their groups when read.
        }
        // A failed load is tried again at the layer's first use.
        laterPorts().catch(() => {});
      }, 0);
    }),
  askNotificationPermissionOnce: () => ReminderService.askOnceOnStartup(),
  // After the first frame; the file handling loads then.
  startIncomingFiles: () => import('../transfer/incoming_pet_file').then((m) => m.IncomingPetFile.start()),
  onResume: (listener) => {
    lifecycle().onResume(listener);
  },
  scheduleReminders: () => ReminderService.scheduleSoon(),
  showFailure: (failure) => {
    console.warn(failure.kind === 'no-storage' ? 'documents folder: ' + String(failure.error) : 'start-up: ' + String(failure.error));
    // The failure's texts load with the page that shows them.
    void Promise.all([import('./startup_failure'), startView()]).then(([m, v]) => {
      const t = m.failureTexts(failure);
      return v.showFailurePage(t.title, t.text, t.detail);
    });
  },
  log: (line) => console.warn(line),
};

async function main(): Promise<void> {
  void offlineApp()
    .startServiceWorker()
    .catch((e: unknown) => console.warn('service worker: ' + String(e)));
  // Inside the Android shell its own ports take over before anything uses them.
  if (inAndroidShell()) await (await import('../platform/android_shell_ports')).installAndroidPorts();
  let s = steps;
  if (import.meta.env.MODE === 'e2e') {
    const hooks = await import('./testing/startup_test_hooks');
    s = hooks.withTestHooks(steps);
  }
  await runStartup(s);
}

void main();
