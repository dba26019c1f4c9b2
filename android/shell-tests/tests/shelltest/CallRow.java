package shelltest;

/** A row of a table of a plugin method's options: what it shows, the options' JSON, and how the call ends. */
public final class CallRow {
    public final String label;
    public final String json;
    /** null: the call succeeds; else the rejection's message, or "" for any. */
    public final String refusal;

    public CallRow(String label, String json, String refusal) {
        this.label = label;
        this.json = json;
        this.refusal = refusal;
    }
}
