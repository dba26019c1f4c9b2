package android.os;

/** Stand-in: lets a caller cancel work it asked for. */
public final class CancellationSignal {
    private volatile boolean canceled;

    public CancellationSignal() {}

    public boolean isCanceled() {
        return canceled;
    }

    public void cancel() {
        canceled = true;
    }
}
