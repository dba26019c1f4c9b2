package app.zorvik.diary;

import android.content.ContentResolver;
import android.database.Cursor;
import android.net.Uri;
import android.os.Bundle;
import android.provider.DocumentsContract;
import android.provider.OpenableColumns;
import java.io.ByteArrayOutputStream;
import java.io.FileNotFoundException;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.atomic.AtomicInteger;

/**
 * The providers of the test's device. A document to read serves its bytes
 * a little at a time, as a provider's pipe does; a document to write keeps
 * what it was given. Every access from the main thread is a fault.
 */
final class Resolver extends ContentResolver {
    /** A document other apps serve. */
    static final class Doc {
        String name;
        /** What the provider reports as the size; null when it reports none. */
        Long size;
        byte[] bytes = new byte[0];
        /** Thrown by opening it: a FileNotFoundException or a RuntimeException. */
        Exception openFails;
        /** Thrown by a read once this many bytes were read. */
        int failsAt = -1;
        Throwable failure;
        /** Its stream skips nothing, as some providers' streams do. */
        boolean noSkip;
        boolean queryFails;
    }

    /** A document the save dialog made. */
    static final class Target {
        final ByteArrayOutputStream written = new ByteArrayOutputStream();
        String name;
        /** Modes the provider does not take. */
        final List<String> refusedModes = new ArrayList<>();
        String modeUsed;
        IOException writeFails;
        volatile boolean deleted;
    }

    /** A stream handed out, and whether it was closed. */
    final class Stream extends InputStream {
        private final Doc doc;
        private int at;
        volatile boolean closed;

        Stream(Doc doc) {
            this.doc = doc;
        }

        private void check() throws IOException {
            device.offMain("reading a provider's stream");
            if (closed) throw new IOException("read after close");
            if (doc.failsAt >= 0 && at >= doc.failsAt) {
                if (doc.failure instanceof IOException) throw (IOException) doc.failure;
                if (doc.failure instanceof RuntimeException) throw (RuntimeException) doc.failure;
                throw (Error) doc.failure;
            }
        }

        @Override
        public int read() throws IOException {
            check();
            return at < doc.bytes.length ? doc.bytes[at++] & 0xff : -1;
        }

        @Override
        public int read(byte[] b, int off, int len) throws IOException {
            check();
            if (len == 0) return 0;
            if (at >= doc.bytes.length) return -1;
            int n = Math.min(Math.min(len, 64 * 1024), doc.bytes.length - at);
            if (doc.failsAt >= 0) n = Math.min(n, Math.max(1, doc.failsAt - at));
            System.arraycopy(doc.bytes, at, b, off, n);
            at += n;
            return n;
        }

        @Override
        public long skip(long n) throws IOException {
            check();
            if (doc.noSkip || n <= 0) return 0;
            int skipped = (int) Math.min(Math.min(n, 1024 * 1024), doc.bytes.length - at);
            at += skipped;
            return skipped;
        }

        @Override
        public void close() {
            closed = true;
        }
    }

    private final Device device;
    final Map<String, Doc> docs = new ConcurrentHashMap<>();
    final Map<String, Target> targets = new ConcurrentHashMap<>();
    final Map<String, AtomicInteger> opens = new ConcurrentHashMap<>();
    final List<Stream> streams = Collections.synchronizedList(new ArrayList<>());

    Resolver(Device device) {
        super(null);
        this.device = device;
    }

    Doc doc(String address, String name, Long size, byte[] bytes) {
        Doc doc = new Doc();
        doc.name = name;
        doc.size = size;
        doc.bytes = bytes;
        docs.put(address, doc);
        return doc;
    }

    int opens(String address) {
        AtomicInteger n = opens.get(address);
        return n == null ? 0 : n.get();
    }

    int openStreams() {
        synchronized (streams) {
            int open = 0;
            for (Stream s : streams) if (!s.closed) open++;
            return open;
        }
    }

    @Override
    public Cursor query(Uri uri, String[] projection, String selection, String[] selectionArgs, String sortOrder) {
        device.offMain("a provider's query");
        Doc doc = docs.get(uri.toString());
        Target target = targets.get(uri.toString());
        if (doc != null && doc.queryFails) throw new IllegalStateException("provider died");
        if (doc == null && target == null) return null;
        String name = doc != null ? doc.name : target.name;
        Long size = doc != null ? doc.size : Long.valueOf(target.written.size());
        Object[] row = new Object[projection.length];
        for (int i = 0; i < projection.length; i++) {
            if (OpenableColumns.DISPLAY_NAME.equals(projection[i])) row[i] = name;
            else if (OpenableColumns.SIZE.equals(projection[i])) row[i] = size;
        }
        return new RowCursor(row);
    }

    @Override
    public InputStream openInputStream(Uri uri) throws FileNotFoundException {
        device.offMain("opening a provider's stream");
        Doc doc = docs.get(uri.toString());
        if (doc == null) throw new FileNotFoundException("No content provider: " + uri);
        opens.computeIfAbsent(uri.toString(), k -> new AtomicInteger()).incrementAndGet();
        if (doc.openFails instanceof FileNotFoundException) throw (FileNotFoundException) doc.openFails;
        if (doc.openFails != null) throw (RuntimeException) doc.openFails;
        Stream stream = new Stream(doc);
        streams.add(stream);
        return stream;
    }

    @Override
    public OutputStream openOutputStream(Uri uri, String mode) throws FileNotFoundException {
        device.offMain("opening a document to write");
        Target target = targets.get(uri.toString());
        if (target == null) throw new FileNotFoundException("No content provider: " + uri);
        if (target.refusedModes.contains(mode)) throw new IllegalArgumentException("Bad mode: " + mode);
        target.modeUsed = mode;
        return new OutputStream() {
            @Override
            public void write(int b) throws IOException {
                write(new byte[] { (byte) b }, 0, 1);
            }

            @Override
            public void write(byte[] b, int off, int len) throws IOException {
                if (target.writeFails != null) throw target.writeFails;
                synchronized (target.written) {
                    target.written.write(b, off, len);
                }
            }
        };
    }

    @Override
    public Bundle call(Uri uri, String method, String arg, Bundle extras) {
        Target target = targets.get(uri.toString());
        if (target == null || !DocumentsContract.METHOD_DELETE_DOCUMENT.equals(method)) throw new IllegalArgumentException("Unknown URI " + uri);
        target.deleted = true;
        return null;
    }

    private static final class RowCursor implements Cursor {
        private final Object[] row;

        RowCursor(Object[] row) {
            this.row = row;
        }

        @Override
        public int getCount() {
            return 1;
        }

        @Override
        public boolean moveToFirst() {
            return true;
        }

        @Override
        public int getColumnIndex(String columnName) {
            return -1;
        }

        @Override
        public String getString(int columnIndex) {
            return row[columnIndex] == null ? null : String.valueOf(row[columnIndex]);
        }

        @Override
        public long getLong(int columnIndex) {
            return row[columnIndex] == null ? 0 : ((Number) row[columnIndex]).longValue();
        }

        @Override
        public boolean isNull(int columnIndex) {
            return row[columnIndex] == null;
        }

        @Override
        public void close() {}
    }
}
