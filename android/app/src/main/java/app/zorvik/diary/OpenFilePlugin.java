package app.zorvik.diary;

import android.content.ActivityNotFoundException;
import android.content.ContentResolver;
import android.content.Intent;
import android.database.Cursor;
import android.graphics.Bitmap;
import android.graphics.ImageDecoder;
import android.net.Uri;
import android.os.Build;
import android.os.Bundle;
import android.provider.OpenableColumns;
import android.util.Base64;
import android.util.Size;
import androidx.annotation.RequiresApi;
import androidx.savedstate.SavedStateRegistry;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileNotFoundException;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.Set;
import java.util.UUID;
import java.util.concurrent.ConcurrentHashMap;

/**
 * The shell's own plugin. Files: the host side of the app's "zorvik/open_file"
 * channel. A file handed to the app by a view or send intent is described to
 * the page by its name, its size when the provider tells it, and its address;
 * the file that launched the app is kept until the page asks with
 * "takePending", and files opened while the app runs are sent as
 * "fileOpened". A file that cannot be opened, or whose provider reports it
 * larger than the cap, is sent with an error text instead of an address.
 *
 * The page then reads the file in pieces with "readChunk", each piece small
 * enough for one bridge message, and "closeFile" ends a read it stops early.
 * Any content address may be read so (a file picked in the system's dialog
 * comes as one), and exactly the addresses this plugin delivered (an opened
 * file may come as a file: address) or decoded into; no other.
 *
 * Pictures the page cannot decode itself (HEIC photos of the gallery):
 * "decodeImage" decodes a picked picture within the size asked, writes it
 * as JPEG into the cache folder "incoming/", and answers that file's
 * address, which "readChunk" then also takes. The file goes once it was
 * read to its end or "closeFile" is called for it; files a page never read
 * are removed when the plugin starts.
 *
 * Links: "openUrl" hands a link to another app and says whether one took it.
 *
 * Describing, reading, decoding, "takePending" and the events all run on
 * the bridge's one plugin thread, in the order they were posted, so the launching file is
 * described before the page can ask for it and the main thread never waits
 * on a slow provider.
 */
@CapacitorPlugin(name = "ZorvikOpenFile")
public class OpenFilePlugin extends Plugin {
    /** The largest opened file the page takes: as large as a pet card the browser takes. */
    static final long MAX_BYTES = 100L * 1024 * 1024;

    /**
     * The most bytes one "readChunk" answers. Its base64 text is 4 MiB, well
     * within what one bridge message may carry, and the heap never holds
     * more than a piece of a file.
     */
    static final int PIECE_BYTES = 3 * 1024 * 1024;

    static final String TOO_LARGE = "file too large";
    static final String NOT_READABLE = "not a readable file";

    /** The cache sub-folder of the pictures "decodeImage" writes. */
    static final String INCOMING = "incoming";
    /** The longest side "decodeImage" is asked for. */
    static final int MAX_SIDE = 8192;
    /** Why "decodeImage" refuses on a version without the picture decoder; the page tells the owner the format does not open here. */
    static final String NO_DECODER = "pictures are decoded only on Android 9 and later";

    private static final String STATE_KEY = "zorvik.openFile";
    private static final String STATE_LAUNCH_TAKEN = "launchTaken";

    /** Schemes never handed to another app, as on the page's side. */
    private static final List<String> REFUSED_SCHEMES = Arrays.asList("javascript", "vbscript", "data", "file", "blob", "content", "intent");

    private JSObject pending;
    /** Files opened while the page does not listen (it is starting or reloading), sent in order to the next listener. */
    private final List<JSObject> unsent = new ArrayList<>();
    /** The intent that created this activity, which BridgeActivity hands to onNewIntent once more right after load(). */
    private Intent launchIntent;
    /** Whether the page has been given the launching file (or there was none); kept across re-creation. */
    private volatile boolean launchTaken;
    /** The addresses of the files delivered to the page, which it may read besides content addresses. */
    private final Set<String> delivered = ConcurrentHashMap.newKeySet();
    /** The open stream of each address being read, so that the next piece goes on from where the last ended. Plugin thread only. */
    private final Map<String, Reading> readings = new HashMap<>();
    /** The pictures "decodeImage" wrote, by their address, until the page has read them. */
    private final Map<String, File> decoded = new ConcurrentHashMap<>();

    private static final class Reading {
        final InputStream in;
        /** The offset in the file of the stream's next byte. */
        long position;

        Reading(InputStream in) {
            this.in = in;
        }
    }

    @Override
    public void load() {
        // What the last activity decoded and its page never read: no address of this plugin names those files.
        final File incoming = new File(getContext().getCacheDir(), INCOMING);
        execute(() -> CacheFiles.removeModifiedBefore(incoming, Long.MAX_VALUE));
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
        execute(() -> pending = describe(intent));
    }

    @Override
    protected void handleOnNewIntent(Intent intent) {
        super.handleOnNewIntent(intent);
        if (intent == launchIntent) return;
        if (uriOf(intent) == null) return;
        // Kept until the page listens, so a file is never lost to timing.
        execute(() -> send(describe(intent)));
    }

    @Override
    protected void handleOnDestroy() {
        super.handleOnDestroy();
        execute(() -> {
            for (String address : new ArrayList<>(readings.keySet())) close(address);
            for (String address : new ArrayList<>(decoded.keySet())) discard(address);
        });
    }

    @PluginMethod
    public void takePending(PluginCall call) {
        JSObject file = pending;
        pending = null;
        launchTaken = true;
        JSObject result = new JSObject();
        if (file != null) result.put("file", file);
        call.resolve(result);
    }

    @Override
    @PluginMethod(returnType = PluginMethod.RETURN_NONE)
    public void addListener(PluginCall call) {
        super.addListener(call);
        List<JSObject> waiting = new ArrayList<>(unsent);
        unsent.clear();
        for (JSObject message : waiting) send(message);
    }

    /**
     * Up to "length" bytes of the file at "uri" from "offset", as base64, and
     * whether its end was reached. Reading on from where the last piece of
     * the same address ended reuses its stream; another offset opens the
     * file anew. At the end the stream is closed.
     */
    @PluginMethod
    public void readChunk(PluginCall call) {
        String address = call.getString("uri");
        if (!readable(address)) {
            call.reject(NOT_READABLE);
            return;
        }
        Long offset = wholeNumber(call, "offset", 0, Long.MAX_VALUE);
        Long length = wholeNumber(call, "length", 1, PIECE_BYTES);
        if (offset == null) {
            call.reject("offset must be a whole number from 0");
            return;
        }
        if (length == null) {
            call.reject("length must be a whole number from 1 to " + PIECE_BYTES);
            return;
        }
        try {
            Reading reading = streamAt(address, offset);
            byte[] piece = new byte[length.intValue()];
            int filled = 0;
            boolean eof = false;
            while (filled < piece.length) {
                int n = reading.in.read(piece, filled, piece.length - filled);
                if (n < 0) {
                    eof = true;
                    break;
                }
                // A stream that gives nothing without ending: the page asks again from where this piece ends.
                if (n == 0) break;
                filled += n;
            }
            reading.position += filled;
            if (eof) {
                close(address);
                discard(address);
            }
            JSObject answer = new JSObject();
            answer.put("data", Base64.encodeToString(piece, 0, filled, Base64.NO_WRAP));
            answer.put("eof", eof);
            call.resolve(answer);
        } catch (IOException | RuntimeException | OutOfMemoryError e) {
            close(address);
            call.reject(String.valueOf(e.getMessage()));
        }
    }

    /** Ends a read the page stops before the file's end. */
    @PluginMethod
    public void closeFile(PluginCall call) {
        String address = call.getString("uri");
        if (address != null) {
            close(address);
            discard(address);
        }
        call.resolve();
    }

    private boolean readable(String address) {
        if (address == null) return false;
        return delivered.contains(address) || decoded.containsKey(address) || isContent(address);
    }

    private static boolean isContent(String address) {
        return address != null && "content".equals(Uri.parse(address).getScheme());
    }

    /** Removes a picture "decodeImage" wrote once the page is done with it. */
    private void discard(String address) {
        File file = decoded.remove(address);
        if (file != null) file.delete();
    }

    /**
     * The picture at the content address "uri", decoded to fit within
     * "maxWidth" × "maxHeight" keeping its shape (never enlarged) and turned
     * as its orientation says, as a JPEG of "quality" in the cache folder:
     * its address, byte size, width and height.
     */
    @PluginMethod
    public void decodeImage(PluginCall call) {
        String address = call.getString("uri");
        if (!isContent(address)) {
            call.reject(NOT_READABLE);
            return;
        }
        Long maxWidth = wholeNumber(call, "maxWidth", 1, MAX_SIDE);
        Long maxHeight = wholeNumber(call, "maxHeight", 1, MAX_SIDE);
        Long quality = wholeNumber(call, "quality", 1, 100);
        if (maxWidth == null || maxHeight == null) {
            call.reject("maxWidth and maxHeight must be whole numbers from 1 to " + MAX_SIDE);
            return;
        }
        if (quality == null) {
            call.reject("quality must be a whole number from 1 to 100");
            return;
        }
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.P) {
            call.reject(NO_DECODER);
            return;
        }
        try {
            call.resolve(decodeToJpeg(Uri.parse(address), maxWidth.intValue(), maxHeight.intValue(), quality.intValue()));
        } catch (IOException | RuntimeException | OutOfMemoryError e) {
            call.reject(String.valueOf(e.getMessage()));
        }
    }

    /** The size within maxWidth × maxHeight of a width × height picture, keeping its shape; a picture within it keeps its own. */
    static Size fit(int width, int height, int maxWidth, int maxHeight) {
        double scale = Math.min(1, Math.min((double) maxWidth / width, (double) maxHeight / height));
        return new Size(Math.max(1, (int) Math.round(width * scale)), Math.max(1, (int) Math.round(height * scale)));
    }

    @RequiresApi(Build.VERSION_CODES.P)
    private JSObject decodeToJpeg(Uri picture, int maxWidth, int maxHeight, int quality) throws IOException {
        ImageDecoder.Source source = ImageDecoder.createSource(getContext().getContentResolver(), picture);
        // The header's size is the picture's as shown, after its orientation; so is the target size. Only
        // the target's pixels are ever held: a 12-megapixel photo decodes straight to the size asked.
        Bitmap bitmap = ImageDecoder.decodeBitmap(source, (decoder, info, s) -> {
            Size size = info.getSize();
            Size target = fit(size.getWidth(), size.getHeight(), maxWidth, maxHeight);
            if (target.getWidth() != size.getWidth() || target.getHeight() != size.getHeight()) decoder.setTargetSize(target.getWidth(), target.getHeight());
            // Pixels in the app's memory, which compressing reads; a bitmap in graphics memory would be copied back first.
            decoder.setAllocator(ImageDecoder.ALLOCATOR_SOFTWARE);
        });
        int width = bitmap.getWidth();
        int height = bitmap.getHeight();
        File folder = new File(getContext().getCacheDir(), INCOMING);
        File file = new File(folder, UUID.randomUUID() + ".jpg");
        boolean written = false;
        try {
            if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("the cache folder cannot be made");
            try (OutputStream out = new FileOutputStream(file)) {
                if (!bitmap.compress(Bitmap.CompressFormat.JPEG, quality, out)) throw new IOException("the picture cannot be written");
            }
            written = true;
        } finally {
            bitmap.recycle();
            if (!written) file.delete();
        }
        String address = Uri.fromFile(file).toString();
        decoded.put(address, file);
        return new JSObject().put("uri", address).put("size", file.length()).put("width", width).put("height", height);
    }

    /**
     * An option given as a whole number from min to max; null when it is missing, no whole number or out of
     * that range. The bridge reads a whole number as an Integer, or as a Long past the int's range.
     */
    private static Long wholeNumber(PluginCall call, String name, long min, long max) {
        Object value = call.getData().opt(name);
        if (!(value instanceof Integer || value instanceof Long)) return null;
        long number = ((Number) value).longValue();
        return number >= min && number <= max ? number : null;
    }

    /** The stream of the address standing at the offset, opened anew unless the last read ended there. */
    private Reading streamAt(String address, long offset) throws IOException {
        Reading reading = readings.get(address);
        if (reading != null && reading.position == offset) return reading;
        close(address);
        File own = decoded.get(address);
        InputStream in = own != null ? new FileInputStream(own) : getContext().getContentResolver().openInputStream(Uri.parse(address));
        if (in == null) throw new FileNotFoundException("no stream");
        reading = new Reading(in);
        readings.put(address, reading);
        while (reading.position < offset) {
            long skipped = in.skip(offset - reading.position);
            if (skipped <= 0) {
                // skip() may stop short of the end; a read tells whether it came.
                if (in.read() < 0) break;
                skipped = 1;
            }
            reading.position += skipped;
        }
        return reading;
    }

    private void close(String address) {
        Reading reading = readings.remove(address);
        if (reading == null) return;
        try {
            reading.in.close();
        } catch (IOException ignored) {
            // Nothing more is read from it either way.
        }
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
        notifyListeners("fileOpened", message);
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

    /**
     * The file message of an opened file: its name, its size when the
     * provider tells it, and its address; or the name and why it cannot be
     * opened. The file is opened here once, so that one the app may not read
     * is told at once with the provider's reason; the page's first piece
     * then reads on from that stream.
     */
    private JSObject describe(Intent intent) {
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
            // The name is only shown, and the page reads up to its cap when the size is not told.
        }
        if (name == null) name = uri.getLastPathSegment();
        if (name != null) message.put("name", name);
        if (size > MAX_BYTES) return message.put("error", TOO_LARGE);
        String address = uri.toString();
        InputStream in;
        try {
            in = resolver.openInputStream(uri);
            if (in == null) throw new FileNotFoundException("no stream");
        } catch (IOException | RuntimeException e) {
            return message.put("error", String.valueOf(e.getMessage()));
        }
        close(address);
        readings.put(address, new Reading(in));
        delivered.add(address);
        if (size >= 0) message.put("size", size);
        return message.put("uri", address);
    }
}
