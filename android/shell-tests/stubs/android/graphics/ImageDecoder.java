package android.graphics;

import android.content.ContentResolver;
import android.net.Uri;
import android.util.Size;
import java.io.FileNotFoundException;
import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;

/**
 * Stand-in: Android's picture decoder (API 28). It reads the source whole
 * through its content resolver and knows one format, HEIF: the size is that
 * of the file's "ispe" property, and the pixels are the Bitmap stand-in's
 * gradient. As on a phone, the header listener may ask for another size
 * before the pixels are made, and the bitmap comes at that size.
 */
public final class ImageDecoder implements AutoCloseable {
    public static final int ALLOCATOR_DEFAULT = 0;
    public static final int ALLOCATOR_SOFTWARE = 1;
    public static final int ALLOCATOR_SHARED_MEMORY = 2;
    public static final int ALLOCATOR_HARDWARE = 3;

    /** Where the encoded picture comes from. */
    public abstract static class Source {
        Source() {}

        abstract InputStream open() throws IOException;
    }

    private static final class ContentSource extends Source {
        private final ContentResolver resolver;
        private final Uri uri;

        ContentSource(ContentResolver resolver, Uri uri) {
            this.resolver = resolver;
            this.uri = uri;
        }

        @Override
        InputStream open() throws IOException {
            InputStream in = resolver.openInputStream(uri);
            if (in == null) throw new FileNotFoundException("Failed to open " + uri);
            return in;
        }
    }

    public static final class DecodeException extends IOException {
        public static final int SOURCE_EXCEPTION = 1;
        public static final int SOURCE_INCOMPLETE = 2;
        public static final int SOURCE_MALFORMED_DATA = 3;
        private final int error;

        DecodeException(int error, String message) {
            super(message);
            this.error = error;
        }

        public int getError() {
            return error;
        }
    }

    /** What the header tells: the size as shown, after the picture's orientation. */
    public static class ImageInfo {
        private final Size size;
        private final String mimeType;

        ImageInfo(Size size, String mimeType) {
            this.size = size;
            this.mimeType = mimeType;
        }

        public Size getSize() {
            return size;
        }

        public String getMimeType() {
            return mimeType;
        }

        public boolean isAnimated() {
            return false;
        }
    }

    public interface OnHeaderDecodedListener {
        void onHeaderDecoded(ImageDecoder decoder, ImageInfo info, Source source);
    }

    private final Size size;
    private int targetWidth;
    private int targetHeight;
    private int allocator = ALLOCATOR_DEFAULT;

    private ImageDecoder(Size size) {
        this.size = size;
        this.targetWidth = size.getWidth();
        this.targetHeight = size.getHeight();
    }

    public static Source createSource(ContentResolver resolver, Uri uri) {
        return new ContentSource(resolver, uri);
    }

    public static Bitmap decodeBitmap(Source source) throws IOException {
        return decodeBitmap(source, null);
    }

    public static Bitmap decodeBitmap(Source source, OnHeaderDecodedListener listener) throws IOException {
        byte[] bytes;
        try (InputStream in = source.open()) {
            bytes = in.readAllBytes();
        }
        Size size = heifSize(bytes);
        if (size == null) throw new DecodeException(DecodeException.SOURCE_MALFORMED_DATA, "Failed to create image decoder with message 'unimplemented'");
        ImageDecoder decoder = new ImageDecoder(size);
        if (listener != null) listener.onHeaderDecoded(decoder, new ImageInfo(size, "image/heif"), source);
        return Bitmap.createBitmap(decoder.targetWidth, decoder.targetHeight, decoder.allocator == ALLOCATOR_HARDWARE || decoder.allocator == ALLOCATOR_DEFAULT ? Bitmap.Config.HARDWARE : Bitmap.Config.ARGB_8888);
    }

    public void setTargetSize(int width, int height) {
        if (width <= 0 || height <= 0) throw new IllegalArgumentException("Dimensions must be positive! provided (" + width + ", " + height + ")");
        targetWidth = width;
        targetHeight = height;
    }

    public void setAllocator(int allocator) {
        if (allocator < ALLOCATOR_DEFAULT || allocator > ALLOCATOR_HARDWARE) throw new IllegalArgumentException("invalid allocator " + allocator);
        this.allocator = allocator;
    }

    public int getAllocator() {
        return allocator;
    }

    @Override
    public void close() {}

    /** The width and height of a HEIF's "ispe" property box, when the file begins with a HEIF type box. */
    private static Size heifSize(byte[] b) {
        if (b.length < 12 || !"ftyp".equals(ascii(b, 4))) return null;
        String brand = ascii(b, 8);
        if (!brand.equals("heic") && !brand.equals("heix") && !brand.equals("mif1")) return null;
        for (int i = 4; i + 16 <= b.length; i++) {
            if ("ispe".equals(ascii(b, i))) return new Size(int32(b, i + 8), int32(b, i + 12));
        }
        return null;
    }

    private static String ascii(byte[] b, int at) {
        return new String(b, at, 4, StandardCharsets.US_ASCII);
    }

    private static int int32(byte[] b, int at) {
        return (b[at] & 0xff) << 24 | (b[at + 1] & 0xff) << 16 | (b[at + 2] & 0xff) << 8 | (b[at + 3] & 0xff);
    }
}
