package android.os;

/** Stand-in: the version of Android the app runs on. */
public class Build {
    public static class VERSION {
        /** Final on a phone; here a test sets the version it plays. */
        public static int SDK_INT = 34;
    }

    public static class VERSION_CODES {
        public static final int P = 28;
    }
}
