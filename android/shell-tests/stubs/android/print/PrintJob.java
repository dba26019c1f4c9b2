package android.print;

/** Stand-in: a job the print service took. */
public final class PrintJob {
    public PrintJob() {}
}
