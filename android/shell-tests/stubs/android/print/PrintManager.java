package android.print;

/** Stand-in: the print service; here it takes no job unless a test's manager does. */
public class PrintManager {
    public PrintManager() {}

    public PrintJob print(String printJobName, PrintDocumentAdapter documentAdapter, PrintAttributes attributes) {
        return null;
    }
}
