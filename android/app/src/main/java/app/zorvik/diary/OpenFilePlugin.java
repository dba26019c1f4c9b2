package app.zorvik.diary;

import android.content.ContentResolver;
import android.content.Intent;
import android.database.Cursor;
import android.net.Uri;
import android.provider.OpenableColumns;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.InputStream;

/**
 * The host side of the app's "zorvik/open_file" channel. A file handed to the
 * app by a view or send intent is read here; the file that launched the app is
 * kept until the page asks with "takePending", and files opened while the app
 * runs are sent as "fileOpened". A file that cannot be read, or is larger than
 * the cap, is sent with an error text instead of its bytes.
 */
@CapacitorPlugin(name = "ZorvikOpenFile")
public class OpenFilePlugin extends Plugin {
    /** Same cap as the page's: a pet card, a backup or a table is far smaller. */
    static final long MAX_BYTES = 100L * 1024 * 1024;

    private JSObject pending;
    private boolean asked;

    @Override
    public void load() {
        JSObject launching = read(getActivity().getIntent());
        if (launching != null) pending = launching;
    }

    @Override
    protected void handleOnNewIntent(Intent intent) {
        super.handleOnNewIntent(intent);
        JSObject message = read(intent);
        if (message == null) return;
        if (!asked && pending == null) {
            pending = message;
        } else {
            // Kept until the page listens, so a file is never lost to timing.
            notifyListeners("fileOpened", message, true);
        }
    }

    @PluginMethod
    public void takePending(PluginCall call) {
        asked = true;
        JSObject result = new JSObject();
        if (pending != null) result.put("file", pending);
        pending = null;
        call.resolve(result);
    }

    private static Uri uriOf(Intent intent) {
        if (intent == null) return null;
        String action = intent.getAction();
        if (Intent.ACTION_VIEW.equals(action)) return intent.getData();
        if (Intent.ACTION_SEND.equals(action)) return intent.getParcelableExtra(Intent.EXTRA_STREAM);
        return null;
    }

    private JSObject read(Intent intent) {
        Uri uri = uriOf(intent);
        if (uri == null) return null;
        JSObject message = new JSObject();
        ContentResolver resolver = getContext().getContentResolver();
        String name = displayName(resolver, uri);
        if (name != null) message.put("name", name);
        try (InputStream in = resolver.openInputStream(uri)) {
            if (in == null) throw new java.io.IOException("no stream");
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] buffer = new byte[64 * 1024];
            long total = 0;
            int n;
            while ((n = in.read(buffer)) > 0) {
                total += n;
                if (total > MAX_BYTES) {
                    message.put("error", "file too large");
                    return message;
                }
                out.write(buffer, 0, n);
            }
            message.put("bytes", Base64.encodeToString(out.toByteArray(), Base64.NO_WRAP));
        } catch (Exception e) {
            message.put("error", String.valueOf(e.getMessage()));
        }
        return message;
    }

    private static String displayName(ContentResolver resolver, Uri uri) {
        try (Cursor c = resolver.query(uri, new String[] { OpenableColumns.DISPLAY_NAME }, null, null, null)) {
            if (c != null && c.moveToFirst()) return c.getString(0);
        } catch (Exception ignored) {
            // The name is only shown; without it the app says "Файл".
        }
        return uri.getLastPathSegment();
    }
}
