package android.content;

import java.io.File;

/**
 * Stand-in: what the plugins ask of their app's context. Each answer is
 * empty here; a test's activity overrides what it serves.
 */
public abstract class Context {
    public static final String PRINT_SERVICE = "print";

    public ContentResolver getContentResolver() {
        return null;
    }

    public File getCacheDir() {
        return null;
    }

    public String getPackageName() {
        return null;
    }

    public Object getSystemService(String name) {
        return null;
    }

    public void startActivity(Intent intent) {
        throw new ActivityNotFoundException("No Activity found to handle " + intent);
    }
}
