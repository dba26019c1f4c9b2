package app.zorvik.diary;

import java.io.File;

/** Sweeps of the cache sub-folders the plugins stage files in, for files a plugin never got to remove. */
final class CacheFiles {
    private CacheFiles() {}

    /** Removes the files directly inside the folder last modified before the time (milliseconds since the epoch); sub-folders stay. */
    static void removeModifiedBefore(File folder, long time) {
        File[] files = folder.listFiles();
        if (files == null) return;
        for (File file : files) {
            if (file.isFile() && file.lastModified() < time) file.delete();
        }
    }
}
