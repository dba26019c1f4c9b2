package androidx.core.content;

import android.content.Context;
import android.net.Uri;
import java.io.File;
import java.io.IOException;

/**
 * Stand-in: content addresses for the app's own files, under the one root
 * the app's provider paths give the cache folder ("my_cache_images").
 */
public class FileProvider {
    public static Uri getUriForFile(Context context, String authority, File file) {
        try {
            String root = context.getCacheDir().getCanonicalPath();
            String path = file.getCanonicalPath();
            if (!path.startsWith(root + File.separator)) throw new IllegalArgumentException("Failed to find configured root that contains " + path);
            return Uri.parse("content://" + authority + "/my_cache_images/" + Uri.encode(path.substring(root.length() + 1), "/"));
        } catch (IOException e) {
            throw new IllegalArgumentException("Failed to resolve canonical path for " + file);
        }
    }
}
