package android.os;

/** Stand-in: posts work to a looper's queue. */
public class Handler {
    private final Looper looper;

    public Handler(Looper looper) {
        if (looper == null) throw new NullPointerException("looper");
        this.looper = looper;
    }

    public final Looper getLooper() {
        return looper;
    }

    public final boolean post(Runnable r) {
        looper.queue.add(r);
        return true;
    }
}
