package android.provider;

import android.content.ContentResolver;
import android.net.Uri;
import android.os.Bundle;
import java.io.FileNotFoundException;

/** Stand-in: the documents a provider serves. */
public final class DocumentsContract {
    public static final String METHOD_DELETE_DOCUMENT = "android:deleteDocument";
    public static final String EXTRA_URI = "uri";

    private DocumentsContract() {}

    /** Asks the document's provider to delete it. */
    public static boolean deleteDocument(ContentResolver content, Uri documentUri) throws FileNotFoundException {
        Bundle extras = new Bundle();
        extras.putString(EXTRA_URI, documentUri.toString());
        try {
            content.call(documentUri, METHOD_DELETE_DOCUMENT, null, extras);
            return true;
        } catch (IllegalArgumentException | UnsupportedOperationException e) {
            throw new FileNotFoundException(e.getMessage());
        }
    }
}
