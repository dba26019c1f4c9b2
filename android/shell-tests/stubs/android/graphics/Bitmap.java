package android.graphics;

import java.awt.image.BufferedImage;
import java.awt.image.DataBufferInt;
import java.io.IOException;
import java.io.OutputStream;
import java.util.ArrayList;
import java.util.Collections;
import java.util.Iterator;
import java.util.List;
import java.util.concurrent.atomic.AtomicInteger;
import javax.imageio.IIOImage;
import javax.imageio.ImageIO;
import javax.imageio.ImageWriteParam;
import javax.imageio.ImageWriter;
import javax.imageio.stream.ImageOutputStream;

/**
 * Stand-in: a picture's pixels. Its pixels are a gradient drawn at its size;
 * compress() writes them as a real JPEG of that size (PNG and WebP are not
 * served here), so a test can read the file back.
 */
public final class Bitmap {
    public enum CompressFormat { JPEG, PNG, WEBP }

    public enum Config { ALPHA_8, RGB_565, ARGB_8888, HARDWARE }

    private static final AtomicInteger LIVE = new AtomicInteger();
    private static final List<String> COMPRESSED = Collections.synchronizedList(new ArrayList<>());

    private final int width;
    private final int height;
    private final Config config;
    private volatile boolean recycled;

    private Bitmap(int width, int height, Config config) {
        this.width = width;
        this.height = height;
        this.config = config;
        LIVE.incrementAndGet();
    }

    public static Bitmap createBitmap(int width, int height, Config config) {
        if (width <= 0 || height <= 0) throw new IllegalArgumentException("width and height must be > 0");
        return new Bitmap(width, height, config);
    }

    public int getWidth() {
        return width;
    }

    public int getHeight() {
        return height;
    }

    public Config getConfig() {
        return config;
    }

    public boolean isRecycled() {
        return recycled;
    }

    public void recycle() {
        if (recycled) return;
        recycled = true;
        LIVE.decrementAndGet();
    }

    /** False when the stream fails; the format's encoder never does here. */
    public boolean compress(CompressFormat format, int quality, OutputStream stream) {
        if (stream == null) throw new NullPointerException("stream");
        if (quality < 0 || quality > 100) throw new IllegalArgumentException("quality must be 0..100");
        if (recycled) throw new IllegalStateException("Can't compress a recycled bitmap");
        if (format != CompressFormat.JPEG) throw new UnsupportedOperationException("the stand-in writes JPEG only");
        BufferedImage image = new BufferedImage(width, height, BufferedImage.TYPE_INT_RGB);
        int[] pixels = ((DataBufferInt) image.getRaster().getDataBuffer()).getData();
        for (int y = 0; y < height; y++) {
            for (int x = 0; x < width; x++) pixels[y * width + x] = (x * 255 / width) << 16 | (y * 255 / height) << 8 | 0x80;
        }
        Iterator<ImageWriter> writers = ImageIO.getImageWritersByFormatName("jpeg");
        ImageWriter writer = writers.next();
        ImageWriteParam param = writer.getDefaultWriteParam();
        param.setCompressionMode(ImageWriteParam.MODE_EXPLICIT);
        param.setCompressionQuality(quality / 100f);
        try (ImageOutputStream out = ImageIO.createImageOutputStream(stream)) {
            writer.setOutput(out);
            writer.write(null, new IIOImage(image, null, null), param);
        } catch (IOException e) {
            return false;
        } finally {
            writer.dispose();
        }
        COMPRESSED.add(format + " " + quality);
        return true;
    }

    // The harness's side.

    /** Bitmaps made and not recycled. */
    public static int fakeLive() {
        return LIVE.get();
    }

    /** Each compress() so far, as "JPEG 88"; cleared by reading. */
    public static List<String> fakeTakeCompressed() {
        synchronized (COMPRESSED) {
            List<String> out = new ArrayList<>(COMPRESSED);
            COMPRESSED.clear();
            return out;
        }
    }
}
