package app.zorvik.diary;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.ClipData;
import android.content.ContentResolver;
import android.content.Context;
import android.content.Intent;
import android.database.Cursor;
import android.net.Uri;
import android.os.Bundle;
import android.os.CancellationSignal;
import android.os.Handler;
import android.os.Looper;
import android.os.ParcelFileDescriptor;
import android.print.PageRange;
import android.print.PrintAttributes;
import android.print.PrintDocumentAdapter;
import android.print.PrintDocumentInfo;
import android.print.PrintManager;
import android.provider.DocumentsContract;
import android.provider.OpenableColumns;
import androidx.activity.result.ActivityResult;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileNotFoundException;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import org.json.JSONException;

/**
 * Printing and saving a document the page made. The page first writes the
 * bytes into the cache folder "outgoing/" and passes that file's address: a
 * pending call's options are kept in the activity's saved state while a
 * system dialog is open, and megabytes there would overflow it. Only a file
 * directly inside that folder is taken, and it is removed once used.
 *
 * "print" hands the PDF to Android's print service, which offers the
 * printers and "Save as PDF"; whatever page format the service asks for, it
 * gets the same bytes. "createDocument" opens the system's create-document
 * dialog, which needs no storage permission on any version, and writes the
 * bytes to the picked document; a cancelled dialog writes nothing.
 *
 * "shareFiles" opens the share sheet on files the page wrote into the cache
 * folder "shared/", with the addresses a mail app puts in "To" (which the
 * general share plugin has no field for). The files stay there: the app the
 * owner picks reads them later, through the file provider.
 *
 * A file staged for a dialog that never ended (its activity was destroyed
 * while the dialog was open) would stay in "outgoing/"; such files, older
 * than a day, are removed when the plugin starts.
 */
@CapacitorPlugin(name = "ZorvikPrintSave")
public class PrintSavePlugin extends Plugin {
    static final String OUTGOING = "outgoing";
    static final String SHARED = "shared";

    /**
     * File copies run off the main thread. Shared by the process and never
     * shut down: a print job outlives the activity that started it when the
     * activity is recreated meanwhile.
     */
    static final ExecutorService IO = Executors.newSingleThreadExecutor();
    /** The print service's callbacks are answered on the thread it calls the adapter on. */
    private static final Handler MAIN = new Handler(Looper.getMainLooper());

    /** A staged file older than this was left by a dialog that ended with its activity: a dialog still open staged its file since. */
    static final long STALE_MILLIS = 24L * 60 * 60 * 1000;

    @Override
    public void load() {
        Context context = getContext();
        IO.execute(() -> CacheFiles.removeModifiedBefore(new File(context.getCacheDir(), OUTGOING), System.currentTimeMillis() - STALE_MILLIS));
    }

    /** The file a file: address names, when it lies directly inside the cache sub-folder; an exception otherwise. */
    private File inCacheFolder(String address, String folderName) throws IOException {
        Uri uri = address == null ? null : Uri.parse(address);
        if (uri == null || !"file".equals(uri.getScheme()) || uri.getPath() == null) throw new IOException("not a staged file");
        File file = new File(uri.getPath()).getCanonicalFile();
        File folder = new File(getContext().getCacheDir(), folderName).getCanonicalFile();
        if (!folder.equals(file.getParentFile()) || !file.isFile()) throw new IOException("not a staged file");
        return file;
    }

    /** The staged file the call names; null once the call is refused for naming anything else. */
    private File stagedOrReject(PluginCall call) {
        try {
            return inCacheFolder(call.getString("uri"), OUTGOING);
        } catch (IOException e) {
            call.reject(e.getMessage());
            return null;
        }
    }

    /**
     * Answered once the sheet is shown: the sheet tells nothing back, and a
     * sheet closed without a choice is no failure.
     */
    @PluginMethod
    public void shareFiles(PluginCall call) {
        ArrayList<Uri> streams = new ArrayList<>();
        String[] to;
        try {
            for (String address : strings(call.getArray("uris"))) {
                File file = inCacheFolder(address, SHARED);
                streams.add(FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", file));
            }
            to = strings(call.getArray("recipients")).toArray(new String[0]);
        } catch (IOException | RuntimeException e) {
            call.reject(String.valueOf(e.getMessage()));
            return;
        }
        if (streams.isEmpty()) {
            call.reject("no files to share");
            return;
        }
        Intent intent = new Intent(streams.size() == 1 ? Intent.ACTION_SEND : Intent.ACTION_SEND_MULTIPLE);
        intent.setType(call.getString("mimeType", "application/octet-stream"));
        if (streams.size() == 1) intent.putExtra(Intent.EXTRA_STREAM, streams.get(0));
        else intent.putParcelableArrayListExtra(Intent.EXTRA_STREAM, streams);
        if (to.length > 0) intent.putExtra(Intent.EXTRA_EMAIL, to);
        String subject = call.getString("subject");
        if (subject != null) intent.putExtra(Intent.EXTRA_SUBJECT, subject);
        String text = call.getString("text");
        if (text != null) intent.putExtra(Intent.EXTRA_TEXT, text);
        // The read grant travels with the clip: the chooser passes both on to the app picked.
        ClipData clip = ClipData.newRawUri("", streams.get(0));
        for (int i = 1; i < streams.size(); i++) clip.addItem(new ClipData.Item(streams.get(i)));
        intent.setClipData(clip);
        intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
        try {
            getActivity().startActivity(Intent.createChooser(intent, subject));
        } catch (ActivityNotFoundException e) {
            call.reject("no app to share with");
            return;
        }
        call.resolve();
    }

    /** The texts of a JSON array; an absent one is empty, and anything but texts is refused. */
    private static List<String> strings(JSArray array) throws IOException {
        List<String> out = new ArrayList<>();
        if (array == null) return out;
        try {
            for (Object item : array.toList()) {
                if (!(item instanceof String)) throw new IOException("not a text: " + item);
                out.add((String) item);
            }
        } catch (JSONException e) {
            throw new IOException(e.getMessage());
        }
        return out;
    }

    private static void copy(File from, OutputStream to) throws IOException {
        try (InputStream in = new FileInputStream(from)) {
            byte[] buffer = new byte[64 * 1024];
            int n;
            while ((n = in.read(buffer)) > 0) to.write(buffer, 0, n);
            to.flush();
        }
    }

    @PluginMethod
    public void print(PluginCall call) {
        final File file = stagedOrReject(call);
        if (file == null) return;
        String name = call.getString("name", file.getName());
        Activity activity = getActivity();
        activity.runOnUiThread(() -> {
            PrintManager printing = (PrintManager) activity.getSystemService(Context.PRINT_SERVICE);
            try {
                // Without the printing feature the manager starts no job and answers null: the adapter would never finish.
                if (printing == null || printing.print(name, new PdfFileAdapter(name, file, call), null) == null) {
                    file.delete();
                    call.reject("printing is not available");
                }
            } catch (RuntimeException e) {
                file.delete();
                call.reject(String.valueOf(e.getMessage()));
            }
        });
    }

    /**
     * Serves the one PDF file to the print service. The call is answered when
     * the service is done with the document (printed, saved or dismissed),
     * which is also when the staged file goes.
     */
    private static final class PdfFileAdapter extends PrintDocumentAdapter {
        private final String name;
        private final File file;
        private final PluginCall call;
        private String failure;
        private boolean laidOut;

        PdfFileAdapter(String name, File file, PluginCall call) {
            this.name = name;
            this.file = file;
            this.call = call;
        }

        @Override
        public void onLayout(
            PrintAttributes oldAttributes,
            PrintAttributes newAttributes,
            CancellationSignal cancellation,
            LayoutResultCallback callback,
            Bundle extras
        ) {
            if (cancellation.isCanceled()) {
                callback.onLayoutCancelled();
                return;
            }
            PrintDocumentInfo info = new PrintDocumentInfo.Builder(name)
                .setContentType(PrintDocumentInfo.CONTENT_TYPE_DOCUMENT)
                .setPageCount(PrintDocumentInfo.PAGE_COUNT_UNKNOWN)
                .build();
            // The document does not depend on the page format: only the first layout is a change.
            callback.onLayoutFinished(info, !laidOut);
            laidOut = true;
        }

        @Override
        public void onWrite(PageRange[] pages, ParcelFileDescriptor destination, CancellationSignal cancellation, WriteResultCallback callback) {
            IO.execute(() -> {
                String failed = null;
                if (!cancellation.isCanceled()) {
                    // The stream is closed before the service is told, as the framework's own file adapter does.
                    try (OutputStream out = new FileOutputStream(destination.getFileDescriptor())) {
                        copy(file, out);
                    } catch (IOException e) {
                        failed = String.valueOf(e.getMessage());
                    }
                }
                String reason = failed;
                MAIN.post(() -> {
                    // A write the service cancelled fails too (it stops reading: a broken pipe), and is no failure of the document.
                    if (cancellation.isCanceled()) {
                        callback.onWriteCancelled();
                    } else if (reason != null) {
                        failure = reason;
                        callback.onWriteFailed(reason);
                    } else {
                        failure = null;
                        callback.onWriteFinished(new PageRange[] { PageRange.ALL_PAGES });
                    }
                });
            });
        }

        @Override
        public void onFinish() {
            file.delete();
            if (failure != null) call.reject(failure);
            else call.resolve();
        }
    }

    /**
     * Whether a create-document dialog is open. Capacitor hands every result
     * to the call that opened the latest dialog, so a second call meanwhile (a
     * double tap) would get both results and the first call none, its document
     * left empty; the second call is answered as cancelled instead.
     */
    private volatile boolean documentDialogOpen;

    @PluginMethod
    public void createDocument(PluginCall call) {
        final File file = stagedOrReject(call);
        if (file == null) return;
        if (documentDialogOpen) {
            file.delete();
            call.resolve(new JSObject());
            return;
        }
        Intent intent = new Intent(Intent.ACTION_CREATE_DOCUMENT);
        intent.addCategory(Intent.CATEGORY_OPENABLE);
        intent.setType(call.getString("mimeType", "application/octet-stream"));
        intent.putExtra(Intent.EXTRA_TITLE, call.getString("name", "document"));
        documentDialogOpen = true;
        try {
            startActivityForResult(call, intent, "documentCreated");
        } catch (ActivityNotFoundException e) {
            documentDialogOpen = false;
            file.delete();
            call.reject("no save dialog on this device");
        }
    }

    @ActivityCallback
    private void documentCreated(PluginCall call, ActivityResult result) {
        documentDialogOpen = false;
        if (call == null) return;
        final File file = stagedOrReject(call);
        if (file == null) return;
        Intent data = result.getData();
        Uri target = data == null ? null : data.getData();
        if (result.getResultCode() != Activity.RESULT_OK || target == null) {
            file.delete();
            call.resolve(new JSObject());
            return;
        }
        ContentResolver resolver = getContext().getContentResolver();
        IO.execute(() -> {
            try {
                try (OutputStream out = openTruncated(resolver, target)) {
                    if (out == null) throw new IOException("the document cannot be written");
                    copy(file, out);
                }
                JSObject answer = new JSObject();
                answer.put("uri", target.toString());
                answer.put("name", displayName(resolver, target));
                call.resolve(answer);
            } catch (IOException | RuntimeException e) {
                // The dialog made an empty document; it goes rather than stay as a broken copy.
                try {
                    DocumentsContract.deleteDocument(resolver, target);
                } catch (Exception ignored) {
                    // Some providers refuse deletion; the failure is reported all the same.
                }
                call.reject(String.valueOf(e.getMessage()));
            } finally {
                file.delete();
            }
        });
    }

    /** "wt" truncates where the provider supports it; some take only "w". */
    private static OutputStream openTruncated(ContentResolver resolver, Uri target) throws FileNotFoundException {
        try {
            return resolver.openOutputStream(target, "wt");
        } catch (FileNotFoundException | IllegalArgumentException | UnsupportedOperationException e) {
            return resolver.openOutputStream(target, "w");
        }
    }

    private static String displayName(ContentResolver resolver, Uri uri) {
        try (Cursor c = resolver.query(uri, new String[] { OpenableColumns.DISPLAY_NAME }, null, null, null)) {
            if (c != null && c.moveToFirst()) return c.getString(0);
        } catch (Exception ignored) {
            // The name only goes into a message; the address serves without it.
        }
        return uri.getLastPathSegment();
    }
}
