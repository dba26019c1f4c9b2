package app.zorvik.diary;

import static app.zorvik.diary.Device.OPEN_FILE;
import static shelltest.Check.eq;
import static shelltest.Check.that;

import android.graphics.Bitmap;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.MessageHandler.Answer;
import java.awt.image.BufferedImage;
import java.io.ByteArrayInputStream;
import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.FileNotFoundException;
import java.io.IOException;
import java.nio.ByteBuffer;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.Arrays;
import shelltest.CallRow;
import java.util.Base64;
import java.util.List;
import java.util.function.Consumer;
import javax.imageio.ImageIO;
import shelltest.Check;
import shelltest.Test;

/** The open-file plugin's decoding of gallery pictures the page cannot decode (HEIC) into JPEG files it reads in pieces. */
public class DecodeImageTest {
    private static final String PHOTO = "content://media/picker/0/photo/1";
    private static final int PIECE = 3 * 1024 * 1024;

    /** A HEIF file as far as a decoder's header goes: its type box and the image's size property. */
    static byte[] heif(int width, int height) {
        ByteBuffer b = ByteBuffer.allocate(24 + 20 + 64);
        b.putInt(24).put(ascii("ftyp")).put(ascii("heic")).putInt(0).put(ascii("mif1")).put(ascii("heic"));
        b.putInt(20).put(ascii("ispe")).putInt(0).putInt(width).putInt(height);
        return b.array();
    }

    private static byte[] ascii(String text) {
        return text.getBytes(StandardCharsets.US_ASCII);
    }

    private static String options(String uri, int maxWidth, int maxHeight, int quality) {
        return new JSObject().put("uri", uri).put("maxWidth", maxWidth).put("maxHeight", maxHeight).put("quality", quality).toString();
    }

    private static Device phoneWith(byte[] photo) {
        Device device = new Device();
        device.resolver.doc(PHOTO, "IMG_0001.HEIC", (long) photo.length, photo);
        device.start(Device.launcher(), null);
        Bitmap.fakeTakeCompressed();
        return device;
    }

    private static JSObject decoded(Device device, String options) {
        Answer answer = device.call(OPEN_FILE, "decodeImage", options);
        if (!answer.success) throw new AssertionError("decodeImage was rejected: " + answer.json);
        return Json.parse(answer.json);
    }

    private static String message(Answer answer) {
        that(!answer.success, "rejected: " + answer.json);
        return Json.parse(answer.json).getString("message");
    }

    /** Reads the address from the offset to its end, piece after piece, as the page does. */
    private static byte[] readAll(Device device, String address, long from) {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        while (true) {
            Answer answer = device.readChunk(address, from + out.size(), PIECE);
            if (!answer.success) throw new AssertionError("readChunk was rejected: " + answer.json);
            JSObject piece = Json.parse(answer.json);
            out.writeBytes(Base64.getDecoder().decode(piece.getString("data")));
            if (piece.getBool("eof")) return out.toByteArray();
        }
    }

    private static File[] incoming(Device device) {
        File[] files = new File(device.cache, "incoming").listFiles();
        return files == null ? new File[0] : files;
    }

    private static final class Fit {
        final String label;
        final int width;
        final int height;
        final int maxWidth;
        final int maxHeight;
        final String size;

        Fit(String label, int width, int height, int maxWidth, int maxHeight, String size) {
            this.label = label;
            this.width = width;
            this.height = height;
            this.maxWidth = maxWidth;
            this.maxHeight = maxHeight;
            this.size = size;
        }
    }

    @Test
    public void aPictureIsDecodedToAJpegWithinTheLimitsKeepingItsShape() {
        List<Fit> rows = Arrays.asList(
            new Fit("a landscape photo", 4032, 3024, 2400, 2400, "2400×1800"),
            new Fit("a portrait photo", 3024, 4032, 2400, 2400, "1800×2400"),
            new Fit("a picture already within the limits is not enlarged", 1000, 750, 2400, 2400, "1000×750"),
            new Fit("a picture exactly at the limits", 2400, 2400, 2400, 2400, "2400×2400"),
            new Fit("the height binds within a wide box", 4000, 1000, 2400, 300, "1200×300"),
            new Fit("the width binds within a tall box", 1000, 4000, 300, 2400, "300×1200"),
            new Fit("a panorama keeps at least a pixel", 8000, 10, 2400, 2400, "2400×3")
        );
        Check.table(rows, r -> r.label, row -> {
            try (Device device = phoneWith(heif(row.width, row.height))) {
                JSObject answer = decoded(device, options(PHOTO, row.maxWidth, row.maxHeight, 88));
                eq(row.size, answer.getInteger("width") + "×" + answer.getInteger("height"), "the size answered");
                String address = answer.getString("uri");
                File[] files = incoming(device);
                eq(1, files.length, "files in the cache folder incoming/");
                eq(Device.address(files[0]), address, "the address answered: the file in incoming/");
                that(files[0].getName().endsWith(".jpg"), "a .jpg file: " + files[0].getName());
                eq(files[0].length(), (long) answer.getInteger("size"), "the size in bytes answered");
                byte[] jpeg = readAll(device, address, 0);
                BufferedImage image = ImageIO.read(new ByteArrayInputStream(jpeg));
                that(image != null, "the bytes read are a JPEG");
                eq(row.size, image.getWidth() + "×" + image.getHeight(), "the JPEG's size");
                eq(Arrays.asList("JPEG 88"), Bitmap.fakeTakeCompressed(), "compressed once, as JPEG of the quality asked");
                eq(0, Bitmap.fakeLive(), "bitmaps not recycled");
            } catch (IOException e) {
                throw new RuntimeException(e);
            }
        });
    }

    @Test
    public void theJpegIsReadableUntilReadToItsEndOrClosed() throws IOException {
        try (Device device = phoneWith(heif(4032, 3024))) {
            // Read to its end in small pieces: the file stays while the page reads, and goes at the end.
            String first = decoded(device, options(PHOTO, 2400, 2400, 88)).getString("uri");
            byte[] whole = Files.readAllBytes(incoming(device)[0].toPath());
            Answer piece = device.readChunk(first, 0, 1000);
            eq(false, Json.parse(piece.json).getBool("eof"), "eof after the first piece");
            that(incoming(device).length == 1, "the file is removed before the page read it all");
            byte[] rest = readAll(device, first, 1000);
            that(Arrays.equals(Arrays.copyOfRange(whole, 1000, whole.length), rest), "the rest read on from the first piece");
            eq(0, incoming(device).length, "files left once read to the end");
            eq("not a readable file", message(device.readChunk(first, 0, 10)), "reading the address again");
            // Closed early: the file goes too.
            String second = decoded(device, options(PHOTO, 2400, 2400, 88)).getString("uri");
            that(!second.equals(first), "each picture gets a file of its own");
            device.readChunk(second, 0, 1000);
            eq("{}", device.call(OPEN_FILE, "closeFile", new JSObject().put("uri", second).toString()).json, "closeFile's answer");
            eq(0, incoming(device).length, "files left after closeFile");
            eq("not a readable file", message(device.readChunk(second, 0, 10)), "reading a closed address");
            // Never read: the file goes with the activity.
            decoded(device, options(PHOTO, 2400, 2400, 88));
            device.recreateState();
            eq(0, incoming(device).length, "files left once the activity is destroyed");
        }
    }

    @Test
    public void decodeImageTakesOnlyContentAddressesAndBoundedOptions() {
        String sides = "maxWidth and maxHeight must be whole numbers from 1 to 8192";
        String quality = "quality must be a whole number from 1 to 100";
        String notReadable = "not a readable file";
        String photo = "\"uri\":\"" + PHOTO + "\"";
        List<CallRow> rows = Arrays.asList(
            new CallRow("the smallest options", options(PHOTO, 1, 1, 1), null),
            new CallRow("the largest options", options(PHOTO, 8192, 8192, 100), null),
            new CallRow("a width over 8192", options(PHOTO, 8193, 2400, 88), sides),
            new CallRow("a height over 8192", options(PHOTO, 2400, 8193, 88), sides),
            new CallRow("no width", options(PHOTO, 0, 2400, 88), sides),
            new CallRow("a negative height", options(PHOTO, 2400, -1, 88), sides),
            new CallRow("a width in parts", "{" + photo + ",\"maxWidth\":2400.5,\"maxHeight\":2400,\"quality\":88}", sides),
            new CallRow("a height as text", "{" + photo + ",\"maxWidth\":2400,\"maxHeight\":\"2400\",\"quality\":88}", sides),
            new CallRow("the limits left out", "{" + photo + ",\"quality\":88}", sides),
            new CallRow("quality 0", options(PHOTO, 2400, 2400, 0), quality),
            new CallRow("quality over 100", options(PHOTO, 2400, 2400, 101), quality),
            new CallRow("quality left out", "{" + photo + ",\"maxWidth\":2400,\"maxHeight\":2400}", quality),
            new CallRow("a file: address", options("file:///sdcard/DCIM/IMG_0001.HEIC", 2400, 2400, 88), notReadable),
            new CallRow("a web address", options("https://example.org/IMG_0001.HEIC", 2400, 2400, 88), notReadable),
            new CallRow("a path without a scheme", options("/sdcard/DCIM/IMG_0001.HEIC", 2400, 2400, 88), notReadable),
            new CallRow("no address", "{\"maxWidth\":2400,\"maxHeight\":2400,\"quality\":88}", notReadable)
        );
        Check.table(rows, r -> r.label, row -> {
            try (Device device = phoneWith(heif(400, 300))) {
                device.resolver.doc("file:///sdcard/DCIM/IMG_0001.HEIC", "IMG_0001.HEIC", 108L, heif(400, 300));
                Answer answer = device.call(OPEN_FILE, "decodeImage", row.json);
                if (row.refusal == null) {
                    that(answer.success, "decoded: " + answer.json);
                } else {
                    eq(row.refusal, message(answer), "the message");
                    eq(0, device.resolver.opens(PHOTO), "times the picture was opened");
                    eq(0, incoming(device).length, "files in incoming/");
                }
            }
        });
    }

    private static final class Failure {
        final String label;
        final Consumer<Device> setUp;
        final String message;

        Failure(String label, Consumer<Device> setUp, String message) {
            this.label = label;
            this.setUp = setUp;
            this.message = message;
        }
    }

    @Test
    public void aFailedDecodeIsRejectedWithItsReasonAndLeavesNothing() {
        List<Failure> rows = Arrays.asList(
            new Failure("Android 8.1, which has no picture decoder", d -> Build.VERSION.SDK_INT = 27, "pictures are decoded only on Android 9 and later"),
            new Failure("not a picture", d -> d.resolver.docs.get(PHOTO).bytes = ascii("no picture at all"), "Failed to create image decoder with message 'unimplemented'"),
            new Failure("the provider refuses", d -> d.resolver.docs.get(PHOTO).openFails = new SecurityException("Permission Denial: reading"), "Permission Denial: reading"),
            new Failure("the picture is gone", d -> d.resolver.docs.get(PHOTO).openFails = new FileNotFoundException("ENOENT"), "ENOENT"),
            new Failure("the provider's pipe breaks", d -> {
                Resolver.Doc doc = d.resolver.docs.get(PHOTO);
                doc.failsAt = 20;
                doc.failure = new IOException("Connection reset");
            }, "Connection reset"),
            new Failure("the heap is full", d -> {
                Resolver.Doc doc = d.resolver.docs.get(PHOTO);
                doc.failsAt = 0;
                doc.failure = new OutOfMemoryError("Failed to allocate a 48771084 byte allocation");
            }, "Failed to allocate a 48771084 byte allocation"),
            new Failure("the cache folder cannot be made", d -> d.file("incoming", new byte[] { 1 }), "the cache folder cannot be made")
        );
        Check.table(rows, r -> r.label, row -> {
            int sdk = Build.VERSION.SDK_INT;
            try (Device device = phoneWith(heif(4032, 3024))) {
                row.setUp.accept(device);
                Answer answer = device.call(OPEN_FILE, "decodeImage", options(PHOTO, 2400, 2400, 88));
                eq(row.message, message(answer), "the message");
                File folder = new File(device.cache, "incoming");
                eq(0, folder.isDirectory() ? incoming(device).length : 0, "files in incoming/");
                eq(0, Bitmap.fakeLive(), "bitmaps not recycled");
                eq(0, device.resolver.openStreams(), "streams left open");
            } finally {
                Build.VERSION.SDK_INT = sdk;
            }
        });
    }

    @Test
    public void picturesLeftInIncomingAreRemovedAtStart() {
        try (Device device = new Device()) {
            File old = device.file("incoming/old.jpg", new byte[] { 1 });
            old.setLastModified(System.currentTimeMillis() - 72L * 60 * 60 * 1000);
            File fresh = device.file("incoming/fresh.jpg", new byte[] { 1 });
            File folder = new File(device.cache, "incoming/folder");
            folder.mkdirs();
            File staged = device.file("outgoing/staged.pdf", new byte[] { 1 });
            Shell shell = new Shell(device);
            shell.setIntent(Device.launcher());
            shell.onCreate(null);
            device.activity = shell;
            that(fresh.exists(), "the sweep ran on the main thread, during the start");
            device.idle();
            eq(false, old.exists(), "a picture left days ago is kept");
            eq(false, fresh.exists(), "a picture left just now is kept");
            that(folder.exists(), "a folder in incoming/ is removed");
            that(staged.exists(), "a file staged for printing is removed");
        }
    }
}
