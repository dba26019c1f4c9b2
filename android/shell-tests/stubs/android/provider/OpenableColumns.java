package android.provider;

/** Stand-in: the columns every openable document answers. */
public interface OpenableColumns {
    String DISPLAY_NAME = "_display_name";
    String SIZE = "_size";
}
