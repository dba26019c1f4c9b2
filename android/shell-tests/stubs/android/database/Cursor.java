package android.database;

import java.io.Closeable;

/** Stand-in: the rows a query answers, read column by column. */
public interface Cursor extends Closeable {
    int getCount();

    boolean moveToFirst();

    int getColumnIndex(String columnName);

    String getString(int columnIndex);

    long getLong(int columnIndex);

    boolean isNull(int columnIndex);

    @Override
    void close();
}
