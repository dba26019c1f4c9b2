package android.os;

import java.io.Closeable;
import java.io.File;
import java.io.FileDescriptor;
import java.io.FileInputStream;
import java.io.FileNotFoundException;
import java.io.FileOutputStream;
import java.io.IOException;

/** Stand-in: an open file handed between processes; here a file of the test's. */
public class ParcelFileDescriptor implements Closeable {
    public static final int MODE_READ_ONLY = 0x10000000;
    public static final int MODE_WRITE_ONLY = 0x20000000;
    public static final int MODE_READ_WRITE = 0x30000000;
    public static final int MODE_CREATE = 0x08000000;
    public static final int MODE_TRUNCATE = 0x04000000;

    private final Closeable stream;
    private final FileDescriptor descriptor;

    private ParcelFileDescriptor(Closeable stream, FileDescriptor descriptor) {
        this.stream = stream;
        this.descriptor = descriptor;
    }

    public static ParcelFileDescriptor open(File file, int mode) throws FileNotFoundException {
        try {
            if ((mode & MODE_WRITE_ONLY) != 0) {
                FileOutputStream out = new FileOutputStream(file, (mode & MODE_TRUNCATE) == 0);
                return new ParcelFileDescriptor(out, out.getFD());
            }
            FileInputStream in = new FileInputStream(file);
            return new ParcelFileDescriptor(in, in.getFD());
        } catch (FileNotFoundException e) {
            throw e;
        } catch (IOException e) {
            throw new FileNotFoundException(e.getMessage());
        }
    }

    public FileDescriptor getFileDescriptor() {
        return descriptor;
    }

    @Override
    public void close() throws IOException {
        stream.close();
    }
}
