package android.net;

import android.os.Parcelable;
import java.io.ByteArrayOutputStream;
import java.io.File;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.Locale;

/**
 * Stand-in: an address, read as leniently as on the device. The scheme is
 * whatever comes before the first ':'; an address whose scheme is followed by
 * '/' (or that has no scheme) is hierarchical and has a path, decoded from
 * its %-escapes; any other is opaque and has none.
 */
public abstract class Uri implements Parcelable, Comparable<Uri> {
    Uri() {}

    public static Uri parse(String uriString) {
        if (uriString == null) throw new NullPointerException("uriString");
        return new StringUri(uriString);
    }

    public static Uri fromFile(File file) {
        if (file == null) throw new NullPointerException("file");
        return new StringUri("file://" + encode(file.getAbsolutePath(), "/"));
    }

    public abstract String getScheme();

    public abstract String getSchemeSpecificPart();

    public abstract String getAuthority();

    public abstract String getPath();

    public abstract String getEncodedPath();

    public abstract String getQuery();

    public abstract String getFragment();

    public abstract boolean isHierarchical();

    public boolean isOpaque() {
        return !isHierarchical();
    }

    public boolean isRelative() {
        return getScheme() == null;
    }

    public boolean isAbsolute() {
        return !isRelative();
    }

    public List<String> getPathSegments() {
        String path = getEncodedPath();
        if (path == null) return Collections.emptyList();
        List<String> out = new ArrayList<>();
        for (String segment : path.split("/")) if (!segment.isEmpty()) out.add(decode(segment));
        return Collections.unmodifiableList(out);
    }

    public String getLastPathSegment() {
        List<String> segments = getPathSegments();
        return segments.isEmpty() ? null : segments.get(segments.size() - 1);
    }

    /** The same address with its scheme in lower case. */
    public Uri normalizeScheme() {
        String scheme = getScheme();
        if (scheme == null) return this;
        String lower = scheme.toLowerCase(Locale.ROOT);
        if (lower.equals(scheme)) return this;
        return new StringUri(lower + toString().substring(scheme.length()));
    }

    @Override
    public abstract String toString();

    @Override
    public boolean equals(Object o) {
        return o instanceof Uri && toString().equals(o.toString());
    }

    @Override
    public int hashCode() {
        return toString().hashCode();
    }

    @Override
    public int compareTo(Uri other) {
        return toString().compareTo(other.toString());
    }

    private static final String UNRESERVED = "_-!.~'()*";

    public static String encode(String s) {
        return encode(s, null);
    }

    public static String encode(String s, String allow) {
        if (s == null) return null;
        StringBuilder out = new StringBuilder();
        for (byte b : s.getBytes(StandardCharsets.UTF_8)) {
            char c = (char) (b & 0xff);
            boolean plain = (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z') || (c >= '0' && c <= '9')
                || UNRESERVED.indexOf(c) >= 0 || (allow != null && allow.indexOf(c) >= 0);
            if (plain) out.append(c);
            else out.append('%').append(String.format("%02X", b & 0xff));
        }
        return out.toString();
    }

    public static String decode(String s) {
        if (s == null) return null;
        ByteArrayOutputStream bytes = new ByteArrayOutputStream();
        StringBuilder out = new StringBuilder();
        int i = 0;
        while (i < s.length()) {
            char c = s.charAt(i);
            if (c == '%' && i + 2 < s.length() && hex(s.charAt(i + 1)) >= 0 && hex(s.charAt(i + 2)) >= 0) {
                bytes.write(hex(s.charAt(i + 1)) * 16 + hex(s.charAt(i + 2)));
                i += 3;
                continue;
            }
            if (bytes.size() > 0) {
                out.append(new String(bytes.toByteArray(), StandardCharsets.UTF_8));
                bytes.reset();
            }
            out.append(c);
            i++;
        }
        if (bytes.size() > 0) out.append(new String(bytes.toByteArray(), StandardCharsets.UTF_8));
        return out.toString();
    }

    private static int hex(char c) {
        if (c >= '0' && c <= '9') return c - '0';
        if (c >= 'a' && c <= 'f') return c - 'a' + 10;
        if (c >= 'A' && c <= 'F') return c - 'A' + 10;
        return -1;
    }

    private static final class StringUri extends Uri {
        private final String text;
        private final int colon;

        StringUri(String text) {
            this.text = text;
            this.colon = text.indexOf(':');
        }

        @Override
        public String getScheme() {
            return colon < 0 ? null : text.substring(0, colon);
        }

        private String rest() {
            String part = colon < 0 ? text : text.substring(colon + 1);
            int hash = part.indexOf('#');
            return hash < 0 ? part : part.substring(0, hash);
        }

        @Override
        public String getSchemeSpecificPart() {
            return decode(rest());
        }

        @Override
        public boolean isHierarchical() {
            if (colon < 0) return true;
            return text.length() > colon + 1 && text.charAt(colon + 1) == '/';
        }

        /** The part after "//" up to the path, or null when there is no "//". */
        private String encodedAuthority() {
            if (!isHierarchical()) return null;
            String part = rest();
            if (!part.startsWith("//")) return null;
            int end = 2;
            while (end < part.length() && "/?".indexOf(part.charAt(end)) < 0) end++;
            return part.substring(2, end);
        }

        @Override
        public String getAuthority() {
            return decode(encodedAuthority());
        }

        @Override
        public String getEncodedPath() {
            if (!isHierarchical()) return null;
            String part = rest();
            String authority = encodedAuthority();
            int start = authority == null ? 0 : 2 + authority.length();
            int query = part.indexOf('?', start);
            return part.substring(start, query < 0 ? part.length() : query);
        }

        @Override
        public String getPath() {
            return decode(getEncodedPath());
        }

        @Override
        public String getQuery() {
            String part = colon < 0 ? text : text.substring(colon + 1);
            int hash = part.indexOf('#');
            if (hash >= 0) part = part.substring(0, hash);
            int query = isHierarchical() ? part.indexOf('?') : -1;
            return query < 0 ? null : decode(part.substring(query + 1));
        }

        @Override
        public String getFragment() {
            int hash = text.indexOf('#');
            return hash < 0 ? null : decode(text.substring(hash + 1));
        }

        @Override
        public String toString() {
            return text;
        }
    }
}
