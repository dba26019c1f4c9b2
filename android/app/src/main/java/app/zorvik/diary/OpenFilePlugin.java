package app.zorvik.diary;

import android.content.ActivityNotFoundException;
import android.content.ContentResolver;
import android.content.Intent;
import android.database.Cursor;
import android.net.Uri;
import android.os.Bundle;
import android.provider.OpenableColumns;
import android.util.Base64;
import androidx.savedstate.SavedStateRegistry;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.InputStream;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.Locale;

/**
 * The shell's own plugin. Files: the host side of the app's "zorvik/open_file"
 * channel. A file handed to the app by a view or send intent is read here; the
 * file that launched the app is kept until the page asks with "takePending",
 * and files opened while the app runs are sent as "fileOpened". A file that
 * cannot be read, or is larger than the cap, is sent with an error text
 * instead of its bytes. Links: "openUrl" hands a link to another app and says
 * whether one took it.
 *
 * Reading, "takePending" and the events all run on the bridge's one plugin
 * thread, in the order they were posted, so the launching file is read before
 * the page can ask for it and the main thread never waits on a slow provider.
 */
@CapacitorPlugin(name = "ZorvikOpenFile")
public class OpenFilePlugin extends Plugin {
    /**
     * A file crosses the bridge as base64 inside the JSON text of one message,
     * so for a moment the heap holds it some seven to ten times over. 32 MB,
     * and never more than a twelfth of the heap this app may use, leaves room
     * for the rest of the app; a pet card is far smaller.
     */
    static final long MAX_BYTES = 32L * 1024 * 1024;

    static final String TOO_LARGE = "file too large";

    private static final String STATE_KEY = "zorvik.openFile";
    private static final String STATE_LAUNCH_TAKEN = "launchTaken";

    /** Schemes never handed to another app, as on the page's side. */
    private static final List<String> REFUSED_SCHEMES = Arrays.asList("javascript", "vbscript", "data", "file", "blob", "content", "intent");

    private JSObject pending;
    /**
     * Files opened while the page does not listen (it is starting or
     * reloading). Kept here rather than by Capacitor, which sends what it
     * kept from inside addListener, where a file too large for the heap would
     * end the app instead of becoming an error message.
     */
    private final List<JSObject> unsent = new ArrayList<>();
    /** The intent that created this activity, which BridgeActivity hands to onNewIntent once more right after load(). */
    private Intent launchIntent;
    /** Whether the page has been given the launching file (or there was none); kept across re-creation. */
    private volatile boolean launchTaken;

    @Override
    public void load() {
        launchIntent = getActivity().getIntent();
        SavedStateRegistry registry = getActivity().getSavedStateRegistry();
        Bundle restored = registry.consumeRestoredStateForKey(STATE_KEY);
        registry.unregisterSavedStateProvider(STATE_KEY);
        registry.registerSavedStateProvider(STATE_KEY, () -> {
            Bundle state = new Bundle();
            state.putBoolean(STATE_LAUNCH_TAKEN, launchTaken);
            return state;
        });
        // A re-created activity (the process came back from Recents, the font
        // size changed) gets the launching intent again; so does a task opened
        // again from Recents. Its file was handled already.
        boolean handled = restored != null
            ? restored.getBoolean(STATE_LAUNCH_TAKEN)
            : launchIntent != null && (launchIntent.getFlags() & Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0;
        if (handled || uriOf(launchIntent) == null) {
            launchTaken = true;
            return;
        }
        final Intent intent = launchIntent;
        execute(() -> pending = read(intent));
    }

    @Override
    protected void handleOnNewIntent(Intent intent) {
        super.handleOnNewIntent(intent);
        if (intent == launchIntent) return;
        if (uriOf(intent) == null) return;
        // Kept until the page listens, so a file is never lost to timing.
        execute(() -> send(read(intent)));
    }

    @PluginMethod
    public void takePending(PluginCall call) {
        JSObject file = pending;
        pending = null;
        launchTaken = true;
        JSObject result = new JSObject();
        if (file != null) result.put("file", file);
        try {
            call.resolve(result);
        } catch (OutOfMemoryError e) {
            call.resolve(new JSObject().put("file", failed(file, TOO_LARGE)));
        }
    }

    @Override
    @PluginMethod(returnType = PluginMethod.RETURN_NONE)
    public void addListener(PluginCall call) {
        super.addListener(call);
        List<JSObject> waiting = new ArrayList<>(unsent);
        unsent.clear();
        for (JSObject message : waiting) send(message);
    }

    @PluginMethod
    public void openUrl(PluginCall call) {
        call.resolve(new JSObject().put("opened", open(call.getString("url"))));
    }

    private boolean open(String url) {
        if (url == null) return false;
        // Intent filters match schemes case-sensitively, and stored links keep the case they were typed in.
        Uri uri = Uri.parse(url).normalizeScheme();
        String scheme = uri.getScheme();
        if (scheme == null || REFUSED_SCHEMES.contains(scheme.toLowerCase(Locale.ROOT))) return false;
        // As a link tapped in a browser: only apps that take links from the web may open it.
        Intent intent = new Intent(Intent.ACTION_VIEW, uri).addCategory(Intent.CATEGORY_BROWSABLE);
        try {
            getActivity().startActivity(intent);
            return true;
        } catch (ActivityNotFoundException | SecurityException e) {
            return false;
        }
    }

    private void send(JSObject message) {
        if (!hasListeners("fileOpened")) {
            unsent.add(message);
            return;
        }
        try {
            notifyListeners("fileOpened", message);
        } catch (OutOfMemoryError e) {
            notifyListeners("fileOpened", failed(message, TOO_LARGE));
        }
    }

    private static JSObject failed(JSObject message, String error) {
        JSObject out = new JSObject();
        String name = message == null ? null : message.optString("name", null);
        if (name != null) out.put("name", name);
        out.put("error", error);
        return out;
    }

    private static Uri uriOf(Intent intent) {
        if (intent == null) return null;
        String action = intent.getAction();
        if (Intent.ACTION_VIEW.equals(action)) return intent.getData();
        if (!Intent.ACTION_SEND.equals(action)) return null;
        // Any app may send to this one: extras that do not unparcel, or a stream that is no Uri, are no file.
        try {
            Object stream = intent.getParcelableExtra(Intent.EXTRA_STREAM);
            return stream instanceof Uri ? (Uri) stream : null;
        } catch (RuntimeException e) {
            return null;
        }
    }

    static long cap() {
        return Math.min(MAX_BYTES, Runtime.getRuntime().maxMemory() / 12);
    }

    private JSObject read(Intent intent) {
        Uri uri = uriOf(intent);
        JSObject message = new JSObject();
        ContentResolver resolver = getContext().getContentResolver();
        long size = -1;
        String name = null;
        try (Cursor c = resolver.query(uri, new String[] { OpenableColumns.DISPLAY_NAME, OpenableColumns.SIZE }, null, null, null)) {
            if (c != null && c.moveToFirst()) {
                name = c.getString(0);
                if (!c.isNull(1)) size = c.getLong(1);
            }
        } catch (Exception ignored) {
            // The name is only shown; without it the app says "Файл".
        }
        if (name == null) name = uri.getLastPathSegment();
        if (name != null) message.put("name", name);
        long cap = cap();
        if (size > cap) return message.put("error", TOO_LARGE);
        try (InputStream in = resolver.openInputStream(uri)) {
            if (in == null) throw new java.io.IOException("no stream");
            ByteArrayOutputStream out = new ByteArrayOutputStream(size > 0 ? (int) size : 64 * 1024);
            byte[] buffer = new byte[64 * 1024];
            long total = 0;
            int n;
            while ((n = in.read(buffer)) != -1) {
                total += n;
                if (total > cap) return message.put("error", TOO_LARGE);
                out.write(buffer, 0, n);
            }
            byte[] bytes = out.toByteArray();
            out = null;
            message.put("bytes", Base64.encodeToString(bytes, Base64.NO_WRAP));
        } catch (OutOfMemoryError e) {
            message.remove("bytes");
            message.put("error", TOO_LARGE);
        } catch (Exception e) {
            message.put("error", String.valueOf(e.getMessage()));
        }
        return message;
    }
}
