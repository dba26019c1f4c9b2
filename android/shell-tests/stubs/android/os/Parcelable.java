package android.os;

/** Stand-in: a value an intent may carry between apps. */
public interface Parcelable {}
