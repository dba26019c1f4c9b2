package shelltest;

import java.util.List;
import java.util.Objects;
import java.util.function.Consumer;
import java.util.function.Function;

/** Assertions, and tables of cases whose rows fail one by one. */
public final class Check {
    private Check() {}

    public static void that(boolean condition, String what) {
        if (!condition) throw new AssertionError(what);
    }

    public static void eq(Object expected, Object actual, String what) {
        if (!Objects.equals(expected, actual)) throw new AssertionError(what + ": expected <" + expected + "> but was <" + actual + ">");
    }

    public static AssertionError fail(String what) {
        throw new AssertionError(what);
    }

    /** Runs every row; each failing row is reported under its label, and the test fails once all have run. */
    public static <R> void table(List<R> rows, Function<R, String> label, Consumer<R> run) {
        int failed = 0;
        for (R row : rows) {
            try {
                run.accept(row);
            } catch (Throwable e) {
                failed++;
                Run.report(label.apply(row), e);
            }
        }
        if (failed > 0) throw new Run.RowsFailed(failed);
    }
}
