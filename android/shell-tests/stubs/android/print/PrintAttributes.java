package android.print;

/** Stand-in: the page format the print service asks for. */
public final class PrintAttributes {
    public PrintAttributes() {}
}
