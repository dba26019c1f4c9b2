import type { OpenFilePluginApi } from './open_file_channel/android';
import type { OpenUrlApi } from './launcher/android';
import type { PictureDecoderApi } from './image_picker/android';
import type { PrintSavePluginApi } from './print_save';
// The ports' modules come with the first script. A module taken whole from a
// dynamic import keeps every export in it, its test double too, so only the
// setters are taken, this one statically: the test build's hooks use its double.
import { setBarcodeScanner } from './barcode_scanner';

/**
 * Replaces the browser implementations of the platform ports with the
 * shell's; loaded only inside the shell. The store stays on the WebView's
 * private file system, so the documents folder is not replaced.
 */
export async function installAndroidPorts(): Promise<void> {
  const [core, { LocalNotifications }, { App }, { Share }, { Filesystem }, { Camera }, { FilePicker }] = await Promise.all([
    import('@capacitor/core'),
    import('@capacitor/local-notifications'),
    import('@capacitor/app'),
    import('@capacitor/share'),
    import('@capacitor/filesystem'),
    import('@capacitor/camera'),
    import('@capawesome/capacitor-file-picker'),
  ]);
  const [{ BarcodeScanner }, barcode, barcodeBrowser] = await Promise.all([
    import('@capacitor-mlkit/barcode-scanning'),
    import('./barcode_scanner/android'),
    import('./barcode_scanner/browser'),
  ]);
  setBarcodeScanner(new barcode.AndroidBarcodeScanner(BarcodeScanner, new barcodeBrowser.BrowserBarcodeScanner()));
  const [notifications, lifecycle, lifecycleBrowser, share, imagePicker, filePicker, saveFile, pdfPrint, packageInfo, appExit, openFile, launcher, restoredResults, { appNavigatorKey }] = await Promise.all([
    import('./notifications/android'),
    import('./lifecycle/android'),
    import('./lifecycle/browser'),
    import('./share/android'),
    import('./image_picker/android'),
    import('./file_picker/android'),
    import('./save_file/android'),
    import('./pdf_print/android'),
    import('./package_info/android'),
    import('./app_exit/android'),
    import('./open_file_channel/android'),
    import('./launcher/android'),
    import('./restored_results'),
    import('../navigation/navigator_key'),
  ]);
  // Each port's setter alone (see the imports above).
  const ports = await Promise.all([
    import('./notifications').then(({ setNotifications }) => ({ setNotifications })),
    import('./lifecycle').then(({ setLifecycle }) => ({ setLifecycle })),
    import('./share').then(({ setShare }) => ({ setShare })),
    import('./image_picker').then(({ setImagePicker }) => ({ setImagePicker })),
    import('./file_picker').then(({ setFilePicker }) => ({ setFilePicker })),
    import('./save_file').then(({ setSaveFile }) => ({ setSaveFile })),
    import('./pdf_print').then(({ setPdfPrint }) => ({ setPdfPrint })),
    import('./package_info').then(({ setPackageInfo }) => ({ setPackageInfo })),
    import('./app_exit').then(({ setAppExit }) => ({ setAppExit })),
    import('./open_file_channel').then(({ setOpenFileChannel }) => ({ setOpenFileChannel })),
    import('./launcher').then(({ setLauncher }) => ({ setLauncher })),
  ]);
  const [n, l, s, ip, fp, sf, pp, pi, ae, of, la] = ports;
  n.setNotifications(new notifications.AndroidNotifications(LocalNotifications));
  l.setLifecycle(new lifecycle.AndroidLifecycle(App, new lifecycle.AndroidSystemBars(core.SystemBars, new lifecycleBrowser.BrowserLifecycle())));
  // The app plugin keeps a result that outlived the app's process for its first listener only: one listener hands it on.
  const restored = new restoredResults.RestoredResults();
  // One plugin of the shell serves the print dialog and the save dialog.
  const printSave = core.registerPlugin<PrintSavePluginApi>('ZorvikPrintSave');
  // It also opens the share sheet when a mail's "To" line is to be filled in, which the share plugin cannot do.
  s.setShare(new share.AndroidShare(Share, Filesystem, printSave));
  sf.setSaveFile(new saveFile.AndroidSaveFile(printSave, Filesystem, localStorage));
  // A save dialog left open when Android ended the app: the shell wrote the document; the owner is told as the dialog's own page would.
  restoredResults.tellRestoredSaves(restored, localStorage, appNavigatorKey);
  pp.setPdfPrint(new pdfPrint.AndroidPdfPrint(printSave, Filesystem));
  pi.setPackageInfo(new packageInfo.AndroidPackageInfo(App));
  ae.setAppExit(new appExit.AndroidAppExit(App));
  // The shell's own plugin takes opened files, reads them and picked ones in pieces, and says whether a link found an app.
  const shellPlugin = core.registerPlugin<OpenFilePluginApi & OpenUrlApi & PictureDecoderApi>('ZorvikOpenFile');
  ip.setImagePicker(new imagePicker.AndroidImagePicker({ camera: Camera, gallery: FilePicker, reader: shellPlugin, app: restored }));
  fp.setFilePicker(new filePicker.AndroidFilePicker(FilePicker, shellPlugin));
  of.setOpenFileChannel(new openFile.AndroidOpenFileChannel(shellPlugin));
  la.setLauncher(new launcher.AndroidLauncher(shellPlugin));
  restored.listen(App);
}
