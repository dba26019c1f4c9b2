package app.zorvik.diary;

import static app.zorvik.diary.Device.OPEN_FILE;
import static shelltest.Check.eq;
import static shelltest.Check.that;

import android.content.Intent;
import android.net.Uri;
import android.os.Bundle;
import android.os.Parcelable;
import com.getcapacitor.JSObject;
import com.getcapacitor.MessageHandler.Answer;
import com.getcapacitor.PluginCall;
import java.io.FileNotFoundException;
import java.io.IOException;
import java.util.ArrayList;
import java.util.Arrays;
import shelltest.CallRow;
import java.util.Base64;
import java.util.List;
import java.util.Random;
import java.util.function.BiConsumer;
import java.util.function.Consumer;
import shelltest.Check;
import shelltest.Test;

/** The open-file plugin: opened files, reading them in pieces, and links. */
public class OpenFilePluginTest {
    private static final int MIB = 1024 * 1024;
    /** The page's cap for an opened file, and the most one piece may carry. */
    private static final long CAP = 104857600L;
    private static final int PIECE = 3 * MIB;

    private static final String CARD = "content://docs/document/card";
    private static final String CARD_FILE = "{\"file\":{\"name\":\"Барсик.zvpet\",\"size\":5,\"uri\":\"" + CARD + "\"}}";
    private static final String NOTHING = "{}";

    /** What the page sees of the plugin: a listener of "fileOpened", and its takePending calls. */
    private static final class Page {
        private final Device device;
        private PluginCall listener;
        final List<String> seen = new ArrayList<>();

        Page(Device device) {
            this.device = device;
        }

        Page listen() {
            listener = device.post(OPEN_FILE, "addListener", "{\"eventName\":\"fileOpened\"}");
            device.idle();
            return this;
        }

        /** The page reloads: its listeners go, and come again once it has started. */
        void reload() {
            events();
            device.call(OPEN_FILE, "removeAllListeners", "{}");
            listener = null;
            eventsSeen = 0;
        }

        Page take() {
            events();
            seen.add("take " + Json.sorted(device.call(OPEN_FILE, "takePending", "{}").json));
            return this;
        }

        private int eventsSeen;

        /** The events that came since last asked, into what the page saw. */
        List<String> events() {
            List<String> out = new ArrayList<>();
            if (listener == null) return out;
            List<Answer> answers = device.answers(listener);
            for (int i = eventsSeen; i < answers.size(); i++) {
                String event = Json.sorted(answers.get(i).json);
                out.add(event);
                seen.add("event " + event);
            }
            eventsSeen = answers.size();
            return out;
        }
    }

    private static Device withCard() {
        Device device = new Device();
        device.resolver.doc(CARD, "Барсик.zvpet", 5L, new byte[] { 1, 2, 3, 4, 5 });
        return device;
    }

    private static Intent send(Parcelable stream) {
        Intent intent = new Intent(Intent.ACTION_SEND).setType("application/octet-stream");
        return stream == null ? intent : intent.putExtra(Intent.EXTRA_STREAM, stream);
    }

    private static final class Launch {
        final String label;
        /** Runs the launch and the page's start on the device, into what the page saw. */
        final BiConsumer<Device, List<String>> run;
        final List<String> seen;

        Launch(String label, BiConsumer<Device, List<String>> run, String... seen) {
            this.label = label;
            this.run = run;
            this.seen = Arrays.asList(seen);
        }
    }

    /** The page as it starts: it listens, then asks for the launching file. */
    private static Page pageStarts(Device device) {
        return new Page(device).listen().take();
    }

    private static void seen(Page page, List<String> out) {
        page.events();
        out.addAll(page.seen);
    }

    @Test
    public void theLaunchingFileIsDeliveredOnce() {
        Intent view = Device.view(CARD);
        List<Launch> rows = Arrays.asList(
            new Launch("a file opened from another app starts the app", (d, seen) -> {
                d.start(view, null);
                seen(pageStarts(d).take(), seen);
            }, "take " + CARD_FILE, "take " + NOTHING),
            new Launch("a file shared from another app starts the app", (d, seen) -> {
                d.start(send(Uri.parse(CARD)), null);
                seen(pageStarts(d).take(), seen);
            }, "take " + CARD_FILE, "take " + NOTHING),
            new Launch("re-created after the page took the file", (d, seen) -> {
                d.start(view, null);
                seen(pageStarts(d), seen);
                d.start(view, d.recreateState());
                seen(pageStarts(d), seen);
            }, "take " + CARD_FILE, "take " + NOTHING),
            new Launch("re-created twice after the page took the file", (d, seen) -> {
                d.start(view, null);
                seen(pageStarts(d), seen);
                d.start(view, d.recreateState());
                d.start(view, d.recreateState());
                seen(pageStarts(d), seen);
            }, "take " + CARD_FILE, "take " + NOTHING),
            new Launch("re-created before the page asked", (d, seen) -> {
                d.start(view, null);
                d.start(view, d.recreateState());
                seen(pageStarts(d), seen);
            }, "take " + CARD_FILE),
            new Launch("the task opened again from Recents", (d, seen) -> {
                d.start(Device.view(CARD).addFlags(Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY), null);
                seen(pageStarts(d), seen);
            }, "take " + NOTHING),
            new Launch("started from the launcher", (d, seen) -> {
                d.start(Device.launcher(), null);
                seen(pageStarts(d), seen);
            }, "take " + NOTHING),
            new Launch("a share whose stream is no address", (d, seen) -> {
                d.start(send(new Bundle()), null);
                seen(pageStarts(d), seen);
            }, "take " + NOTHING),
            new Launch("a share whose extras do not unparcel", (d, seen) -> {
                d.start(new Intent(Intent.ACTION_SEND) {
                    @Override
                    public <T extends Parcelable> T getParcelableExtra(String name) {
                        throw new RuntimeException("Parcel android.os.Parcel: Unmarshalling unknown type code");
                    }
                }, null);
                seen(pageStarts(d), seen);
            }, "take " + NOTHING)
        );
        Check.table(rows, r -> r.label, row -> {
            List<String> seen = new ArrayList<>();
            try (Device device = withCard()) {
                row.run.accept(device, seen);
            }
            eq(row.seen, seen, "what the page got (its takePending answers and events)");
        });
    }

    @Test
    public void filesOpenedLaterComeAsEventsAndWaitForAListener() {
        try (Device device = new Device()) {
            for (String name : new String[] { "a", "b", "c", "d" }) device.resolver.doc("content://docs/" + name, name + ".zvpet", 3L, new byte[3]);
            device.start(Device.launcher(), null);
            Consumer<String> opened = name -> {
                device.activity.bridge().onNewIntent(Device.view("content://docs/" + name));
                device.idle();
            };
            opened.accept("a");
            opened.accept("b");
            Page page = new Page(device).listen();
            eq(Arrays.asList(event("a"), event("b")), page.events(), "the files opened before the page listened, in order");
            eq("{}", Json.sorted(device.call(OPEN_FILE, "takePending", "{}").json), "no launching file");
            opened.accept("c");
            eq(Arrays.asList(event("c")), page.events(), "a file opened while it listens");
            page.reload();
            opened.accept("d");
            page.listen();
            eq(Arrays.asList(event("d")), page.events(), "a file opened while the page reloaded");
        }
    }

    private static String event(String name) {
        return "{\"name\":\"" + name + ".zvpet\",\"size\":3,\"uri\":\"content://docs/" + name + "\"}";
    }

    private static final class Opened {
        final String label;
        final String address;
        final Consumer<Resolver.Doc> doc;
        final String message;

        Opened(String label, String address, Consumer<Resolver.Doc> doc, String message) {
            this.label = label;
            this.address = address;
            this.doc = doc;
            this.message = message;
        }
    }

    @Test
    public void anOpenedFileIsToldByItsSizeAndAddressOrWhyNot() {
        String file = "file:///sdcard/Download/big.zvpet";
        String content = "content://docs/document/big";
        List<Opened> rows = Arrays.asList(
            new Opened("reported at the cap", file, d -> d.size = CAP, "{\"name\":\"big.zvpet\",\"size\":104857600,\"uri\":\"" + file + "\"}"),
            new Opened("reported a byte over the cap", file, d -> d.size = CAP + 1, "{\"error\":\"file too large\",\"name\":\"big.zvpet\"}"),
            new Opened("reported far over the cap", content, d -> d.size = 5_000_000_000L, "{\"error\":\"file too large\",\"name\":\"big.zvpet\"}"),
            new Opened("no size reported", content, d -> d.size = null, "{\"name\":\"big.zvpet\",\"uri\":\"" + content + "\"}"),
            new Opened("no name reported", "content://docs/document/card%20one.zvpet", d -> d.name = null,
                "{\"name\":\"card one.zvpet\",\"size\":7,\"uri\":\"content://docs/document/card%20one.zvpet\"}"),
            new Opened("the provider's query fails", content, d -> d.queryFails = true, "{\"name\":\"big\",\"uri\":\"" + content + "\"}"),
            new Opened("the provider refuses to open it", content, d -> d.openFails = new SecurityException("Permission Denial: opening"),
                "{\"error\":\"Permission Denial: opening\",\"name\":\"big.zvpet\"}"),
            new Opened("the file is gone", file, d -> d.openFails = new FileNotFoundException("ENOENT"), "{\"error\":\"ENOENT\",\"name\":\"big.zvpet\"}")
        );
        Check.table(rows, r -> r.label, row -> {
            try (Device device = new Device()) {
                row.doc.accept(device.resolver.doc(row.address, "big.zvpet", 7L, new byte[7]));
                device.start(Device.view(row.address), null);
                JSObject answer = Json.parse(device.call(OPEN_FILE, "takePending", "{}").json);
                eq(row.message, Json.sorted(answer.getJSObject("file")), "the file message");
                // Only an address the page was given may be read, besides content addresses.
                Answer read = device.readChunk(row.address, 0, 7);
                if (row.message.contains("\"uri\"")) {
                    that(read.success, "the delivered file reads: " + read.json);
                } else if (row.address.startsWith("file:")) {
                    eq("not a readable file", Json.parse(read.json).getString("message"), "reading the file: address of a file not delivered");
                }
            }
        });
    }

    private static byte[] data(Answer answer) {
        if (!answer.success) throw new AssertionError("readChunk was rejected: " + answer.json);
        return Base64.getDecoder().decode(Json.parse(answer.json).getString("data"));
    }

    private static boolean eof(Answer answer) {
        return Json.parse(answer.json).getBool("eof");
    }

    private static byte[] random(int length) {
        byte[] bytes = new byte[length];
        new Random(length).nextBytes(bytes);
        return bytes;
    }

    /** One read of a sequence: what it asks, and what it must give. */
    private static final class Step {
        final long offset;
        final long length;
        final int from;
        final int to;
        final boolean eof;
        final int opens;

        Step(long offset, long length, int from, int to, boolean eof, int opens) {
            this.offset = offset;
            this.length = length;
            this.from = from;
            this.to = to;
            this.eof = eof;
            this.opens = opens;
        }
    }

    private static void readSteps(Device device, String address, byte[] bytes, List<Step> steps) {
        Check.table(steps, s -> "read " + s.length + " at " + s.offset, step -> {
            Answer answer = device.readChunk(address, step.offset, step.length);
            that(answer.json.length() <= 4 * MIB + 64, "one answer carries one piece: " + answer.json.length() + " characters");
            eq(step.to - step.from, data(answer).length, "bytes read");
            that(Arrays.equals(Arrays.copyOfRange(bytes, step.from, step.to), data(answer)), "the bytes at that offset");
            eq(step.eof, eof(answer), "eof");
            eq(step.opens, device.resolver.opens(address), "times the file was opened");
        });
    }

    @Test
    public void anOpenedFileIsReadInPiecesOnOneStream() {
        byte[] bytes = random(7 * MIB + 5);
        String address = "content://docs/document/backup";
        try (Device device = new Device()) {
            device.resolver.doc(address, "backup.zvbak", (long) bytes.length, bytes);
            device.start(Device.view(address), null);
            that(Json.parse(device.call(OPEN_FILE, "takePending", "{}").json).getJSObject("file").has("uri"), "the file is delivered");
            int end = bytes.length;
            readSteps(device, address, bytes, Arrays.asList(
                // The stream opened to tell the file serves the first pieces.
                new Step(0, PIECE, 0, PIECE, false, 1),
                new Step(PIECE, PIECE, PIECE, 2 * PIECE, false, 1),
                new Step(2 * PIECE, PIECE, 2 * PIECE, end, true, 1)
            ));
            eq(0, device.resolver.openStreams(), "streams open once the end was read");
            readSteps(device, address, bytes, Arrays.asList(
                new Step(MIB, 1000, MIB, MIB + 1000, false, 2),
                new Step(MIB + 1000, 1000, MIB + 1000, MIB + 2000, false, 2),
                new Step(10, 10, 10, 20, false, 3),
                new Step(end, 10, end, end, true, 4),
                new Step(end + 100, 10, end, end, true, 5)
            ));
            device.readChunk(address, 0, 10);
            eq(1, device.resolver.openStreams(), "a stream kept for the next piece");
            eq("{}", device.call(OPEN_FILE, "closeFile", new JSObject().put("uri", address).toString()).json, "closeFile's answer");
            eq(0, device.resolver.openStreams(), "streams open after closeFile");
            eq("{}", device.call(OPEN_FILE, "closeFile", "{\"uri\":\"content://docs/unknown\"}").json, "closeFile of an address never read");
        }
    }

    @Test
    public void aPickedFileIsReadByItsAddress() {
        byte[] whole = random(2000);
        byte[] noSkip = random(9000);
        try (Device device = new Device()) {
            device.resolver.doc("content://docs/whole", "a", null, whole);
            device.resolver.doc("content://docs/noskip", "b", null, noSkip).noSkip = true;
            device.start(Device.launcher(), null);
            // A file of whole pieces ends with an empty one.
            readSteps(device, "content://docs/whole", whole, Arrays.asList(
                new Step(0, 1000, 0, 1000, false, 1),
                new Step(1000, 1000, 1000, 2000, false, 1),
                new Step(2000, 1000, 2000, 2000, true, 1)
            ));
            // A stream that skips nothing is read forward to the offset.
            readSteps(device, "content://docs/noskip", noSkip, Arrays.asList(new Step(5000, 100, 5000, 5100, false, 1)));
            eq(1, device.resolver.openStreams(), "a stream kept for the next piece");
            device.recreateState();
            eq(0, device.resolver.openStreams(), "streams open once the activity is destroyed");
        }
    }

    @Test
    public void readChunkTakesOnlyReadableAddressesAndPieceSizes() {
        String small = "content://docs/small";
        String opened = "file:///sdcard/Download/card.zvpet";
        String at = ",\"offset\":0";
        List<CallRow> rows = Arrays.asList(
            new CallRow("one byte", "{\"uri\":\"" + small + "\"" + at + ",\"length\":1}", null),
            new CallRow("a whole piece", "{\"uri\":\"" + small + "\"" + at + ",\"length\":3145728}", null),
            new CallRow("a byte more than a piece", "{\"uri\":\"" + small + "\"" + at + ",\"length\":3145729}", ""),
            new CallRow("nothing", "{\"uri\":\"" + small + "\"" + at + ",\"length\":0}", ""),
            new CallRow("a negative length", "{\"uri\":\"" + small + "\"" + at + ",\"length\":-1}", ""),
            new CallRow("a length in parts", "{\"uri\":\"" + small + "\"" + at + ",\"length\":1.5}", ""),
            new CallRow("a length as text", "{\"uri\":\"" + small + "\"" + at + ",\"length\":\"10\"}", ""),
            new CallRow("no length", "{\"uri\":\"" + small + "\"" + at + "}", ""),
            new CallRow("a negative offset", "{\"uri\":\"" + small + "\",\"offset\":-1,\"length\":10}", ""),
            new CallRow("no offset", "{\"uri\":\"" + small + "\",\"length\":10}", ""),
            new CallRow("an offset past 2 GiB", "{\"uri\":\"" + small + "\",\"offset\":3000000000,\"length\":10}", null),
            new CallRow("the file: address of an opened file", "{\"uri\":\"" + opened + "\"" + at + ",\"length\":10}", null),
            new CallRow("another address of the opened file", "{\"uri\":\"" + opened + "?x\"" + at + ",\"length\":10}", "not a readable file"),
            new CallRow("a file: address never delivered", "{\"uri\":\"file:///data/data/app.zorvik.diary/files/secret\"" + at + ",\"length\":10}", "not a readable file"),
            new CallRow("a web address", "{\"uri\":\"https://example.org/card.zvpet\"" + at + ",\"length\":10}", "not a readable file"),
            new CallRow("a path without a scheme", "{\"uri\":\"/sdcard/Download/card.zvpet\"" + at + ",\"length\":10}", "not a readable file"),
            new CallRow("no address", "{\"offset\":0,\"length\":10}", "not a readable file")
        );
        Check.table(rows, r -> r.label, row -> {
            try (Device device = new Device()) {
                device.resolver.doc(small, "small", 10L, new byte[10]);
                device.resolver.doc(opened, "card.zvpet", 10L, new byte[10]);
                device.start(Device.view(opened), null);
                device.call(OPEN_FILE, "takePending", "{}");
                Answer answer = device.call(OPEN_FILE, "readChunk", row.json);
                if (row.refusal == null) {
                    that(answer.success, "read: " + answer.json);
                } else {
                    that(!answer.success, "rejected: " + answer.json);
                    if (!row.refusal.isEmpty()) eq(row.refusal, Json.parse(answer.json).getString("message"), "the message");
                }
            }
        });
    }

    private static final class Failure {
        final String label;
        final Consumer<Resolver.Doc> doc;
        final String message;

        Failure(String label, Consumer<Resolver.Doc> doc, String message) {
            this.label = label;
            this.doc = doc;
            this.message = message;
        }
    }

    private static Consumer<Resolver.Doc> failsAt(int at, Throwable failure) {
        return d -> {
            d.failsAt = at;
            d.failure = failure;
        };
    }

    @Test
    public void aFailedReadIsRejectedWithItsReason() {
        List<Failure> rows = Arrays.asList(
            new Failure("the file is gone", d -> d.openFails = new FileNotFoundException("ENOENT (No such file or directory)"), "ENOENT (No such file or directory)"),
            new Failure("the provider refuses", d -> d.openFails = new SecurityException("Permission Denial: reading"), "Permission Denial: reading"),
            new Failure("the provider's pipe breaks", failsAt(1000, new IOException("Connection reset")), "Connection reset"),
            new Failure("the provider dies", failsAt(0, new IllegalStateException("provider died")), "provider died"),
            new Failure("the heap is full", failsAt(0, new OutOfMemoryError("Failed to allocate")), "Failed to allocate")
        );
        Check.table(rows, r -> r.label, row -> {
            String address = "content://docs/failing";
            try (Device device = new Device()) {
                row.doc.accept(device.resolver.doc(address, "failing", 5000L, new byte[5000]));
                device.start(Device.launcher(), null);
                Answer answer = device.readChunk(address, 0, 4000);
                eq(false, answer.success, "rejected");
                eq(row.message, Json.parse(answer.json).getString("message"), "the message");
                eq(0, device.resolver.openStreams(), "streams left open");
            }
        });
    }

    private static final class Link {
        final String url;
        final String opened;

        /** opened: the address handed on, or null when no app may get it. */
        Link(String url, String opened) {
            this.url = url;
            this.opened = opened;
        }
    }

    @Test
    public void openUrlHandsOnlyLinksOfOtherAppsOn() {
        List<Link> rows = Arrays.asList(
            new Link("https://example.org/vet", "https://example.org/vet"),
            new Link("HTTPS://Example.org/Vet", "https://Example.org/Vet"),
            new Link("Http://example.org", "http://example.org"),
            new Link("mailto:vet@example.org", "mailto:vet@example.org"),
            new Link("TEL:+79990000000", "tel:+79990000000"),
            new Link("geo:0,0?q=vet", "geo:0,0?q=vet"),
            new Link("javascript:alert(1)", null),
            new Link("JavaScript:alert(1)", null),
            new Link("VBScript:msgbox", null),
            new Link("data:text/html,<b>x</b>", null),
            new Link("DATA:text/html,x", null),
            new Link("file:///sdcard/Download/x", null),
            new Link("FILE:///sdcard/Download/x", null),
            new Link("content://app.zorvik.diary.fileprovider/my_cache_images/x", null),
            new Link("Content://x/y", null),
            new Link("blob:https://example.org/1", null),
            new Link("intent://vet#Intent;scheme=https;end", null),
            new Link("INTENT:#Intent;end", null),
            new Link("no scheme at all", null),
            new Link(null, null)
        );
        Check.table(rows, r -> String.valueOf(r.url), row -> {
            try (Device device = new Device()) {
                device.start(Device.launcher(), null);
                JSObject options = new JSObject();
                if (row.url != null) options.put("url", row.url);
                Answer answer = device.call(OPEN_FILE, "openUrl", options.toString());
                eq("{\"opened\":" + (row.opened != null) + "}", answer.json, "the answer");
                if (row.opened == null) {
                    eq(0, device.started.size(), "apps started");
                    return;
                }
                Intent intent = device.started.get(0);
                eq(Intent.ACTION_VIEW, intent.getAction(), "the action");
                eq(row.opened, String.valueOf(intent.getData()), "the address handed on");
                that(intent.hasCategory(Intent.CATEGORY_BROWSABLE), "only apps that take links from the web");
            }
        });
    }

    @Test
    public void openUrlSaysSoWhenNoAppTakesTheLink() {
        try (Device device = new Device()) {
            device.noApps = true;
            device.start(Device.launcher(), null);
            eq("{\"opened\":false}", device.call(OPEN_FILE, "openUrl", "{\"url\":\"https://example.org\"}").json, "the answer");
        }
    }
}
