package android.content;

import android.database.Cursor;
import android.net.Uri;
import android.os.Bundle;
import java.io.FileNotFoundException;
import java.io.InputStream;
import java.io.OutputStream;

/**
 * Stand-in: the way to other apps' files. Here no provider serves anything;
 * a test's resolver overrides what it serves.
 */
public class ContentResolver {
    public static final String SCHEME_CONTENT = "content";
    public static final String SCHEME_FILE = "file";

    public ContentResolver(Context context) {}

    public Cursor query(Uri uri, String[] projection, String selection, String[] selectionArgs, String sortOrder) {
        return null;
    }

    public InputStream openInputStream(Uri uri) throws FileNotFoundException {
        throw new FileNotFoundException("No content provider: " + uri);
    }

    public OutputStream openOutputStream(Uri uri) throws FileNotFoundException {
        return openOutputStream(uri, "w");
    }

    public OutputStream openOutputStream(Uri uri, String mode) throws FileNotFoundException {
        throw new FileNotFoundException("No content provider: " + uri);
    }

    public Bundle call(Uri uri, String method, String arg, Bundle extras) {
        throw new IllegalArgumentException("Unknown URI " + uri);
    }
}
