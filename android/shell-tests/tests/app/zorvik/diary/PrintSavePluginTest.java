package app.zorvik.diary;

import static app.zorvik.diary.Device.PRINT_SAVE;
import static shelltest.Check.eq;
import static shelltest.Check.that;

import android.app.Activity;
import android.content.Intent;
import android.net.Uri;
import android.os.CancellationSignal;
import android.os.ParcelFileDescriptor;
import android.print.PageRange;
import android.print.PrintAttributes;
import android.print.PrintDocumentAdapter;
import android.print.PrintDocumentInfo;
import android.print.PrintJob;
import android.print.PrintManager;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.MessageHandler.Answer;
import com.getcapacitor.PluginCall;
import java.io.File;
import java.io.IOException;
import java.nio.file.Files;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import java.util.Random;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;
import java.util.function.Consumer;
import java.util.function.Function;
import shelltest.Check;
import shelltest.Test;

/** The print-and-save plugin: which staged files it takes, and the copies it makes of them. */
public class PrintSavePluginTest {
    private static final long HOUR = 60L * 60 * 1000;

    private static byte[] random(int length) {
        byte[] bytes = new byte[length];
        new Random(length).nextBytes(bytes);
        return bytes;
    }

    private static byte[] bytesOf(File file) {
        try {
            return Files.readAllBytes(file.toPath());
        } catch (IOException e) {
            throw new RuntimeException(e);
        }
    }

    private static String options(String address, String... more) {
        JSObject options = new JSObject();
        if (address != null) options.put("uri", address);
        for (int i = 0; i + 1 < more.length; i += 2) options.put(more[i], more[i + 1]);
        return options.toString();
    }

    private static String message(Answer answer) {
        that(!answer.success, "rejected: " + answer.json);
        return Json.parse(answer.json).getString("message");
    }

    private static final class Staged {
        final String label;
        final String method;
        final Function<Device, String> address;
        final boolean taken;

        Staged(String label, String method, Function<Device, String> address, boolean taken) {
            this.label = label;
            this.method = method;
            this.address = address;
            this.taken = taken;
        }
    }

    private static Function<Device, String> at(String relative) {
        return d -> "file://" + new File(d.cache, relative).getAbsolutePath();
    }

    @Test
    public void onlyAFileDirectlyInsideItsStagingFolderIsTaken() {
        String save = "createDocument";
        String share = "shareFiles";
        List<Staged> rows = Arrays.asList(
            new Staged("a file directly in outgoing", save, at("outgoing/a.pdf"), true),
            new Staged("its name %-encoded", save, d -> Device.address(new File(d.cache, "outgoing/a b.pdf")), true),
            new Staged("a path through '.'", save, at("outgoing/./a.pdf"), true),
            new Staged("a path into a sub-folder and back", save, at("outgoing/sub/../a.pdf"), true),
            new Staged("out of outgoing by '..'", save, at("outgoing/../other/x.pdf"), false),
            new Staged("out of outgoing by an encoded '..'", save, d -> at("outgoing/%2E%2E/other/x.pdf").apply(d), false),
            new Staged("in a sub-folder", save, at("outgoing/sub/x.pdf"), false),
            new Staged("through a link to another folder", save, at("outgoing/elsewhere/x.pdf"), false),
            new Staged("a link to a file outside the cache", save, at("outgoing/link.pdf"), false),
            new Staged("a folder in outgoing", save, at("outgoing/sub"), false),
            new Staged("outgoing itself", save, at("outgoing"), false),
            new Staged("a file not there", save, at("outgoing/missing.pdf"), false),
            new Staged("another folder of the cache", save, at("other/x.pdf"), false),
            new Staged("a folder named like outgoing", save, at("outgoing2/x.pdf"), false),
            new Staged("a file staged for the share sheet", save, at("shared/card.zvpet"), false),
            new Staged("the file's content address", save, d -> "content://app.zorvik.diary.fileprovider/my_cache_images/outgoing/a.pdf", false),
            new Staged("the scheme in capitals", save, d -> at("outgoing/a.pdf").apply(d).replace("file:", "FILE:"), false),
            new Staged("a path without a scheme", save, d -> new File(d.cache, "outgoing/a.pdf").getAbsolutePath(), false),
            new Staged("no address", save, d -> null, false),
            new Staged("a file directly in shared", share, at("shared/card.zvpet"), true),
            new Staged("a file staged for a dialog", share, at("outgoing/a.pdf"), false),
            new Staged("out of shared by '..'", share, at("shared/../outgoing/a.pdf"), false),
            new Staged("a link in shared to a file outside the cache", share, at("shared/link.zvpet"), false)
        );
        Check.table(rows, r -> r.method + ": " + r.label, row -> {
            try (Device device = new Device()) {
                device.file("outgoing/a.pdf", new byte[] { 1 });
                device.file("outgoing/a b.pdf", new byte[] { 1 });
                device.file("outgoing/sub/x.pdf", new byte[] { 1 });
                device.file("other/x.pdf", new byte[] { 1 });
                device.file("outgoing2/x.pdf", new byte[] { 1 });
                device.file("shared/card.zvpet", new byte[] { 1 });
                File secret = device.root.resolve("secret.pdf").toFile();
                Files.write(secret.toPath(), new byte[] { 2 });
                Files.createSymbolicLink(new File(device.cache, "outgoing/link.pdf").toPath(), secret.toPath());
                Files.createSymbolicLink(new File(device.cache, "shared/link.zvpet").toPath(), secret.toPath());
                Files.createSymbolicLink(new File(device.cache, "outgoing/elsewhere").toPath(), new File(device.cache, "other").toPath());
                device.start(Device.launcher(), null);
                String address = row.address.apply(device);
                if (row.method.equals(save)) {
                    PluginCall call = device.post(PRINT_SAVE, save, options(address, "name", "a.pdf"));
                    device.idle();
                    if (row.taken) {
                        eq(0, device.answers(call).size(), "answers while the dialog is open");
                        eq(1, device.startedForResult.size(), "dialogs opened");
                    } else {
                        eq("not a staged file", message(device.only(call)), "the refusal");
                        eq(0, device.startedForResult.size(), "dialogs opened");
                    }
                } else {
                    JSObject files = new JSObject().put("uris", new JSArray(Collections.singletonList(address)));
                    Answer answer = device.call(PRINT_SAVE, "shareFiles", files.toString());
                    if (row.taken) {
                        that(answer.success, "shared: " + answer.json);
                        Intent target = device.started.get(0).fakeChooserTarget();
                        eq(Intent.ACTION_SEND, target.getAction(), "the share's action");
                        Uri stream = target.getParcelableExtra(Intent.EXTRA_STREAM);
                        eq("content://app.zorvik.diary.fileprovider/my_cache_images/shared/card.zvpet", String.valueOf(stream), "the address shared");
                        that((target.getFlags() & Intent.FLAG_GRANT_READ_URI_PERMISSION) != 0, "the app picked may read it");
                    } else {
                        eq("not a staged file", message(answer), "the refusal");
                        eq(0, device.started.size(), "share sheets opened");
                    }
                }
            } catch (IOException e) {
                throw new RuntimeException(e);
            }
        });
    }

    private static final List<Integer> SIZES = Arrays.asList(0, 1, 65535, 65536, 65537, 1_000_003, 5 * 1024 * 1024 + 7);

    private static final String NEW_DOCUMENT = "content://docs/document/new";

    /** A save dialog for a staged file of these bytes, open. */
    private static PluginCall saveDialog(Device device, byte[] bytes, String stagedName) {
        File staged = device.file("outgoing/" + stagedName, bytes);
        PluginCall call = device.post(PRINT_SAVE, "createDocument", options(Device.address(staged), "name", "backup.zvbak", "mimeType", "application/octet-stream"));
        device.idle();
        return call;
    }

    private static ActivityResult picked(String address) {
        return new ActivityResult(Activity.RESULT_OK, new Intent().setData(Uri.parse(address)));
    }

    /** The document the save dialog creates at NEW_DOCUMENT, under the name its provider gives it. */
    private static Resolver.Target documentTarget(Device device, String name) {
        Resolver.Target target = new Resolver.Target();
        target.name = name;
        device.resolver.targets.put(NEW_DOCUMENT, target);
        return target;
    }

    private static Answer answered(Device device, PluginCall call) {
        device.waitFor(() -> !device.answers(call).isEmpty(), "the save is answered");
        return device.only(call);
    }

    @Test
    public void aSavedDocumentGetsTheWholeFile() {
        Check.table(SIZES, size -> size + " bytes", size -> {
            byte[] bytes = random(size);
            try (Device device = new Device()) {
                Resolver.Target target = documentTarget(device, "backup (1).zvbak");
                device.start(Device.launcher(), null);
                PluginCall call = saveDialog(device, bytes, "s1");
                Intent dialog = device.startedForResult.get(0);
                eq(Intent.ACTION_CREATE_DOCUMENT, dialog.getAction(), "the dialog");
                eq("backup.zvbak", dialog.getStringExtra(Intent.EXTRA_TITLE), "the name offered");
                device.activity.bridge().fakeDeliverResult(1, picked(NEW_DOCUMENT));
                Answer answer = answered(device, call);
                eq("{\"name\":\"backup (1).zvbak\",\"uri\":\"" + NEW_DOCUMENT + "\"}", Json.sorted(answer.json), "the answer");
                that(Arrays.equals(bytes, target.written.toByteArray()), "the document holds the file's bytes: " + target.written.size() + " of " + size);
                eq("wt", target.modeUsed, "opened truncated");
                that(!new File(device.cache, "outgoing/s1").exists(), "the staged file is removed");
            }
        });
    }

    private static final class Ending {
        final String label;
        final Consumer<Device> setUp;
        final Function<Device, ActivityResult> result;
        /** The answer's JSON, or "rejected: " and its message. */
        final String answer;
        final boolean written;

        Ending(String label, Consumer<Device> setUp, Function<Device, ActivityResult> result, String answer, boolean written) {
            this.label = label;
            this.setUp = setUp;
            this.result = result;
            this.answer = answer;
            this.written = written;
        }
    }

    @Test
    public void aSaveDialogsOtherEndings() {
        String saved = "{\"name\":\"backup (1).zvbak\",\"uri\":\"" + NEW_DOCUMENT + "\"}";
        List<Ending> rows = Arrays.asList(
            new Ending("cancelled", d -> {}, d -> new ActivityResult(Activity.RESULT_CANCELED, null), "{}", false),
            new Ending("closed without a document", d -> {}, d -> new ActivityResult(Activity.RESULT_OK, new Intent()), "{}", false),
            new Ending("the provider takes only \"w\"", d -> d.resolver.targets.get(NEW_DOCUMENT).refusedModes.add("wt"), d -> picked(NEW_DOCUMENT), saved, true),
            new Ending("writing fails", d -> d.resolver.targets.get(NEW_DOCUMENT).writeFails = new IOException("No space left on device"),
                d -> picked(NEW_DOCUMENT), "rejected: No space left on device", false),
            new Ending("no save dialog on the phone", d -> d.noApps = true, null, "rejected: no save dialog on this device", false)
        );
        Check.table(rows, r -> r.label, row -> {
            byte[] bytes = random(70_000);
            try (Device device = new Device()) {
                Resolver.Target target = documentTarget(device, "backup (1).zvbak");
                row.setUp.accept(device);
                device.start(Device.launcher(), null);
                PluginCall call = saveDialog(device, bytes, "s1");
                if (row.result != null) device.activity.bridge().fakeDeliverResult(1, row.result.apply(device));
                Answer answer = answered(device, call);
                if (row.answer.startsWith("rejected: ")) {
                    eq(row.answer.substring("rejected: ".length()), message(answer), "the rejection");
                } else {
                    eq(row.answer, Json.sorted(answer.json), "the answer");
                }
                eq(row.written, Arrays.equals(bytes, target.written.toByteArray()), "the document holds the file");
                eq(row.answer.equals("rejected: No space left on device"), target.deleted, "the broken document is deleted");
                device.waitFor(() -> !new File(device.cache, "outgoing/s1").exists(), "the staged file is removed");
            }
        });
    }

    @Test
    public void aSecondSaveDialogWhileOneIsOpenIsAnsweredAsCancelled() {
        byte[] first = random(100_000);
        try (Device device = new Device()) {
            Resolver.Target target = documentTarget(device, "backup.zvbak");
            device.start(Device.launcher(), null);
            PluginCall one = saveDialog(device, first, "s1");
            PluginCall two = saveDialog(device, random(10), "s2");
            eq("{}", device.only(two).json, "the second call's answer");
            eq(1, device.startedForResult.size(), "dialogs opened");
            that(!new File(device.cache, "outgoing/s2").exists(), "the second staged file is removed");
            device.activity.bridge().fakeDeliverResult(1, picked(NEW_DOCUMENT));
            eq("{\"name\":\"backup.zvbak\",\"uri\":\"" + NEW_DOCUMENT + "\"}", Json.sorted(answered(device, one).json), "the first call's answer");
            eq(1, device.answers(two).size(), "answers of the second call");
            that(Arrays.equals(first, target.written.toByteArray()), "the document holds the first file");
            saveDialog(device, random(10), "s3");
            eq(2, device.startedForResult.size(), "a dialog opens again once the first ended");
        }
    }

    /** The print service: takes the job and keeps its adapter, which the test then drives as the service does. */
    private static final class Printing extends PrintManager {
        volatile PrintDocumentAdapter adapter;
        volatile String name;

        @Override
        public PrintJob print(String printJobName, PrintDocumentAdapter documentAdapter, PrintAttributes attributes) {
            name = printJobName;
            adapter = documentAdapter;
            return new PrintJob();
        }
    }

    private static final class Layout extends PrintDocumentAdapter.LayoutResultCallback {
        String result;

        @Override
        public void onLayoutFinished(PrintDocumentInfo info, boolean changed) {
            result = "finished " + info.getName() + (changed ? ", changed" : "");
        }

        @Override
        public void onLayoutCancelled() {
            result = "cancelled";
        }
    }

    private static final class Write extends PrintDocumentAdapter.WriteResultCallback {
        volatile String result;

        @Override
        public void onWriteFinished(PageRange[] pages) {
            result = "finished";
        }

        @Override
        public void onWriteFailed(CharSequence error) {
            result = "failed " + error;
        }

        @Override
        public void onWriteCancelled() {
            result = "cancelled";
        }
    }

    /** The print dialog for a staged file of these bytes; the service has its adapter. */
    private static PluginCall printDialog(Device device, byte[] bytes) {
        File staged = device.file("outgoing/p1", bytes);
        PluginCall call = device.post(PRINT_SAVE, "print", options(Device.address(staged), "name", "Отчёт.pdf"));
        device.idle();
        return call;
    }

    private static String write(Device device, Printing printing, File destination, CancellationSignal signal) throws IOException {
        Write write = new Write();
        try (ParcelFileDescriptor fd = ParcelFileDescriptor.open(destination,
            ParcelFileDescriptor.MODE_WRITE_ONLY | ParcelFileDescriptor.MODE_CREATE | ParcelFileDescriptor.MODE_TRUNCATE)) {
            printing.adapter.onWrite(new PageRange[] { PageRange.ALL_PAGES }, fd, signal, write);
            device.waitFor(() -> write.result != null, "the write ends");
        }
        return write.result;
    }

    @Test
    public void aPrintJobGetsTheWholeFile() {
        Check.table(SIZES, size -> size + " bytes", size -> {
            byte[] bytes = random(size);
            try (Device device = new Device()) {
                Printing printing = new Printing();
                device.printing = printing;
                device.start(Device.launcher(), null);
                PluginCall call = printDialog(device, bytes);
                printing.adapter.onLayout(null, new PrintAttributes(), new CancellationSignal(), new Layout(), null);
                File destination = device.root.resolve("printed.pdf").toFile();
                // The service asks for the document again for each preview and for the job.
                for (int pass = 0; pass < 2; pass++) {
                    eq("finished", write(device, printing, destination, new CancellationSignal()), "the write");
                    that(Arrays.equals(bytes, bytesOf(destination)), "the print service gets the file's bytes: " + destination.length() + " of " + size);
                }
                eq(0, device.answers(call).size(), "answers before the service is done");
                printing.adapter.onFinish();
                device.idle();
                eq("{}", device.only(call).json, "the answer once the service is done");
                that(!new File(device.cache, "outgoing/p1").exists(), "the staged file is removed");
            } catch (IOException e) {
                throw new RuntimeException(e);
            }
        });
    }

    @Test
    public void thePrintServicesOtherCalls() {
        try (Device device = new Device()) {
            Printing printing = new Printing();
            device.printing = printing;
            device.start(Device.launcher(), null);
            PluginCall call = printDialog(device, random(100));
            eq("Отчёт.pdf", printing.name, "the job's name");
            Layout layout = new Layout();
            printing.adapter.onLayout(null, new PrintAttributes(), new CancellationSignal(), layout, null);
            eq("finished Отчёт.pdf, changed", layout.result, "the first layout");
            printing.adapter.onLayout(new PrintAttributes(), new PrintAttributes(), new CancellationSignal(), layout, null);
            eq("finished Отчёт.pdf", layout.result, "a layout for another page format: the same document");
            CancellationSignal signal = new CancellationSignal();
            signal.cancel();
            eq("cancelled", write(device, printing, device.root.resolve("printed.pdf").toFile(), signal), "a write the service cancelled");
            printing.adapter.onFinish();
            device.idle();
            eq("{}", device.only(call).json, "the answer");
        } catch (IOException e) {
            throw new RuntimeException(e);
        }
        try (Device device = new Device()) {
            device.start(Device.launcher(), null);
            PluginCall call = printDialog(device, random(100));
            eq("printing is not available", message(device.only(call)), "without a print service");
            that(!new File(device.cache, "outgoing/p1").exists(), "the staged file is removed");
        }
    }

    @Test
    public void stagedFilesOlderThanADayAreRemovedAtStart() throws Exception {
        try (Device device = new Device()) {
            long now = System.currentTimeMillis();
            File old = device.file("outgoing/old", new byte[] { 1 });
            File dayAndMinute = device.file("outgoing/day-and-a-minute", new byte[] { 1 });
            File almostADay = device.file("outgoing/almost-a-day", new byte[] { 1 });
            File fresh = device.file("outgoing/fresh", new byte[] { 1 });
            File shared = device.file("shared/old-card.zvpet", new byte[] { 1 });
            File folder = new File(device.cache, "outgoing/folder");
            folder.mkdirs();
            for (File f : new File[] { old, shared, folder }) f.setLastModified(now - 72 * HOUR);
            dayAndMinute.setLastModified(now - 24 * HOUR - 60_000);
            almostADay.setLastModified(now - 23 * HOUR);
            // The start must not wait for the sweep: hold the plugin's file thread meanwhile.
            CountDownLatch hold = new CountDownLatch(1);
            PrintSavePlugin.IO.execute(() -> {
                try {
                    hold.await(20, TimeUnit.SECONDS);
                } catch (InterruptedException ignored) {
                    Thread.currentThread().interrupt();
                }
            });
            device.start(Device.launcher(), null);
            that(old.exists(), "the sweep ran on the main thread, during the start");
            hold.countDown();
            PrintSavePlugin.IO.submit(() -> {}).get(20, TimeUnit.SECONDS);
            eq(false, old.exists(), "a file staged three days ago is kept");
            eq(false, dayAndMinute.exists(), "a file staged a day and a minute ago is kept");
            that(almostADay.exists(), "a file staged 23 hours ago is removed");
            that(fresh.exists(), "a file staged just now is removed");
            that(shared.exists(), "a file shared days ago is removed: the app it went to may still read it");
            that(folder.exists(), "a folder in outgoing is removed");
        }
    }
}
