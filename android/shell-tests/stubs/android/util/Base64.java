package android.util;

/** Stand-in: base64 texts, plain (NO_WRAP) or broken into lines of 76 (DEFAULT). */
public class Base64 {
    public static final int DEFAULT = 0;
    public static final int NO_PADDING = 1;
    public static final int NO_WRAP = 2;

    private Base64() {}

    public static String encodeToString(byte[] input, int flags) {
        return encodeToString(input, 0, input.length, flags);
    }

    public static String encodeToString(byte[] input, int offset, int len, int flags) {
        java.util.Base64.Encoder encoder = (flags & NO_WRAP) != 0
            ? java.util.Base64.getEncoder()
            : java.util.Base64.getMimeEncoder(76, new byte[] { '\n' });
        if ((flags & NO_PADDING) != 0) encoder = encoder.withoutPadding();
        byte[] piece = new byte[len];
        System.arraycopy(input, offset, piece, 0, len);
        String text = encoder.encodeToString(piece);
        return (flags & NO_WRAP) != 0 || text.isEmpty() ? text : text + "\n";
    }

    public static byte[] decode(String str, int flags) {
        return java.util.Base64.getMimeDecoder().decode(str);
    }
}
