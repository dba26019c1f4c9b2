package app.zorvik.diary;

import android.content.Intent;
import android.net.Uri;
import android.os.Bundle;
import android.os.Looper;
import android.print.PrintManager;
import com.getcapacitor.JSObject;
import com.getcapacitor.MessageHandler.Answer;
import com.getcapacitor.PluginCall;
import java.io.File;
import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.Collections;
import java.util.Comparator;
import java.util.List;
import java.util.concurrent.ExecutionException;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.TimeUnit;
import java.util.function.BooleanSupplier;
import java.util.stream.Stream;
import org.json.JSONException;

/**
 * A phone for the shell's plugins: the app's activity with its cache folder,
 * the providers and apps around it, and the bridge's two threads. The
 * calling thread plays the main thread; the plugin looper runs on a thread
 * of its own, as the bridge's plugin thread does. Nothing runs by itself:
 * idle() runs both queues until neither has work.
 */
final class Device implements AutoCloseable {
    static final String OPEN_FILE = "ZorvikOpenFile";
    static final String PRINT_SAVE = "ZorvikPrintSave";

    private static final ExecutorService PLUGIN_THREAD = Executors.newSingleThreadExecutor(r -> {
        Thread thread = new Thread(r, "CapacitorPlugins");
        thread.setDaemon(true);
        return thread;
    });

    final Thread main = Thread.currentThread();
    final Path root;
    final File cache;
    final Resolver resolver = new Resolver(this);
    /** Activities started, and started for a result. */
    final List<Intent> started = Collections.synchronizedList(new ArrayList<>());
    final List<Intent> startedForResult = Collections.synchronizedList(new ArrayList<>());
    /** No app takes any intent. */
    boolean noApps;
    /** The print service; none when null. */
    PrintManager printing;
    private final List<String> faults = Collections.synchronizedList(new ArrayList<>());
    Shell activity;

    Device() {
        try {
            root = Files.createTempDirectory("shell-test");
        } catch (IOException e) {
            throw new RuntimeException(e);
        }
        cache = root.resolve("cache").toFile();
        cache.mkdirs();
    }

    /** Starts the app's activity for the intent: cold (saved null) or re-created with what the last one saved. */
    Shell start(Intent intent, Bundle saved) {
        Shell shell = new Shell(this);
        shell.setIntent(intent);
        shell.onCreate(saved);
        activity = shell;
        idle();
        return shell;
    }

    /** The activity saves its state and is destroyed, as before a re-creation. */
    Bundle recreateState() {
        Bundle saved = activity.saveState();
        activity.destroy();
        idle();
        return saved;
    }

    void offMain(String what) {
        if (Thread.currentThread() == main) faults.add(what + " on the main thread");
    }

    /** A call from the page with options as the JSON text the bridge parses; posted, not yet run. */
    PluginCall post(String plugin, String method, String options) {
        try {
            return activity.bridge().fakeCall(plugin, method, new JSObject(options));
        } catch (JSONException e) {
            throw new RuntimeException(e);
        }
    }

    /** A call from the page, run until it is answered; its one answer. */
    Answer call(String plugin, String method, String options) {
        PluginCall call = post(plugin, method, options);
        idle();
        return only(call);
    }

    /** The page asks the open-file plugin for a piece of the file at the address. */
    Answer readChunk(String address, long offset, long length) {
        return call(OPEN_FILE, "readChunk", new JSObject().put("uri", address).put("offset", offset).put("length", length).toString());
    }

    List<Answer> answers(PluginCall call) {
        List<Answer> out = new ArrayList<>();
        for (Answer answer : activity.bridge().fakeMessages().fakeAnswers()) if (answer.callbackId.equals(call.getCallbackId())) out.add(answer);
        return out;
    }

    Answer only(PluginCall call) {
        List<Answer> answers = answers(call);
        if (answers.size() != 1) throw new AssertionError(call.getMethodName() + " was answered " + answers.size() + " times");
        return answers.get(0);
    }

    /** Runs the main and the plugin thread's queues until both are empty. */
    void idle() {
        Looper mainLooper = Looper.getMainLooper();
        Looper plugins = activity.bridge().fakePluginLooper();
        boolean ran;
        do {
            ran = false;
            while (mainLooper.fakeRunOne()) ran = true;
            if (!plugins.fakeIsIdle()) {
                ran = true;
                try {
                    PLUGIN_THREAD.submit(() -> {
                        while (plugins.fakeRunOne()) {
                            // Each message in turn, as the looper would.
                        }
                    }).get();
                } catch (ExecutionException e) {
                    throw new AssertionError("the plugin thread crashed: " + e.getCause(), e.getCause());
                } catch (InterruptedException e) {
                    throw new RuntimeException(e);
                }
            }
        } while (ran);
    }

    /** Runs the queues until the condition holds; work on other threads (file copies) comes meanwhile. */
    void waitFor(BooleanSupplier condition, String what) {
        long deadline = System.nanoTime() + TimeUnit.SECONDS.toNanos(20);
        while (true) {
            idle();
            if (condition.getAsBoolean()) return;
            if (System.nanoTime() > deadline) throw new AssertionError("never happened: " + what);
            Thread.onSpinWait();
        }
    }

    File file(String relative, byte[] bytes) {
        File file = new File(cache, relative);
        file.getParentFile().mkdirs();
        try {
            Files.write(file.toPath(), bytes);
        } catch (IOException e) {
            throw new RuntimeException(e);
        }
        return file;
    }

    /** The address the page's file system gives a file. */
    static String address(File file) {
        return Uri.fromFile(file).toString();
    }

    static Intent view(String address) {
        return new Intent(Intent.ACTION_VIEW, Uri.parse(address));
    }

    static Intent launcher() {
        return new Intent(Intent.ACTION_MAIN).addCategory(Intent.CATEGORY_LAUNCHER);
    }

    @Override
    public void close() {
        try {
            if (activity != null) {
                activity.destroy();
                idle();
            }
            if (!faults.isEmpty()) throw new AssertionError(String.join("; ", faults));
        } finally {
            try (Stream<Path> paths = Files.walk(root)) {
                paths.sorted(Comparator.reverseOrder()).forEach(p -> p.toFile().delete());
            } catch (IOException ignored) {
                // A temporary folder; the system clears it.
            }
        }
    }
}
