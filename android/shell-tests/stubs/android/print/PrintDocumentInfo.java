package android.print;

/** Stand-in: what a document adapter tells the print service of its document. */
public final class PrintDocumentInfo {
    public static final int PAGE_COUNT_UNKNOWN = -1;
    public static final int CONTENT_TYPE_UNKNOWN = -1;
    public static final int CONTENT_TYPE_DOCUMENT = 0;

    private final String name;
    private int contentType = CONTENT_TYPE_UNKNOWN;
    private int pageCount = PAGE_COUNT_UNKNOWN;

    private PrintDocumentInfo(String name) {
        this.name = name;
    }

    public String getName() {
        return name;
    }

    public int getContentType() {
        return contentType;
    }

    public int getPageCount() {
        return pageCount;
    }

    public static final class Builder {
        private final PrintDocumentInfo info;

        public Builder(String name) {
            if (name == null || name.isEmpty()) throw new IllegalArgumentException("name cannot be empty");
            info = new PrintDocumentInfo(name);
        }

        public Builder setContentType(int type) {
            info.contentType = type;
            return this;
        }

        public Builder setPageCount(int pageCount) {
            info.pageCount = pageCount;
            return this;
        }

        public PrintDocumentInfo build() {
            return info;
        }
    }
}
