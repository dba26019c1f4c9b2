package android.os;

import java.util.concurrent.ConcurrentLinkedQueue;

/**
 * Stand-in: a queue of messages for one thread. Nothing loops by itself:
 * the test harness runs what was posted with fakeRunOne(), on the thread it
 * plays this looper's thread on. (Members named fake… exist only here.)
 */
public final class Looper {
    private static final Looper MAIN = new Looper();

    final ConcurrentLinkedQueue<Runnable> queue = new ConcurrentLinkedQueue<>();

    private Looper() {}

    public static Looper getMainLooper() {
        return MAIN;
    }

    /** A looper for another thread, such as the bridge's plugin thread. */
    public static Looper fakeNew() {
        return new Looper();
    }

    /** Runs the oldest posted message on the calling thread; false when none waits. */
    public boolean fakeRunOne() {
        Runnable next = queue.poll();
        if (next == null) return false;
        next.run();
        return true;
    }

    public boolean fakeIsIdle() {
        return queue.isEmpty();
    }
}
