package shelltest;

import java.io.PrintWriter;
import java.io.StringWriter;
import java.lang.reflect.InvocationTargetException;
import java.lang.reflect.Method;
import java.util.ArrayList;
import java.util.Comparator;
import java.util.List;

/**
 * Runs the @Test methods of the classes named on the command line. Prints a
 * line for each failed case (a test, or a row of a test's table) and exits
 * with 1 when any failed.
 */
public final class Run {
    /** Thrown by a table once its failed rows are reported. */
    static final class RowsFailed extends RuntimeException {
        RowsFailed(int rows) {
            super(rows + " rows failed");
        }
    }

    private static String current = "";
    private static int failures;

    private Run() {}

    static void report(String row, Throwable e) {
        failures++;
        System.out.println("FAIL " + current + (row == null ? "" : " [" + row + "]") + ": " + describe(e));
    }

    private static String describe(Throwable e) {
        if (e instanceof AssertionError && e.getCause() == null) return e.getMessage() + " (" + where(e) + ")";
        StringWriter trace = new StringWriter();
        e.printStackTrace(new PrintWriter(trace));
        String[] lines = trace.toString().split("\n");
        StringBuilder out = new StringBuilder();
        for (int i = 0; i < Math.min(lines.length, 12); i++) out.append(i == 0 ? "" : "\n    ").append(lines[i].trim());
        return out.toString();
    }

    /** The test's own line that failed. */
    private static String where(Throwable e) {
        for (StackTraceElement frame : e.getStackTrace()) {
            if (!frame.getClassName().startsWith("shelltest.")) return frame.getFileName() + ":" + frame.getLineNumber();
        }
        return "?";
    }

    public static void main(String[] args) throws Exception {
        int tests = 0;
        for (String name : args) {
            Class<?> suite = Class.forName(name);
            List<Method> methods = new ArrayList<>();
            for (Method method : suite.getDeclaredMethods()) if (method.isAnnotationPresent(Test.class)) methods.add(method);
            methods.sort(Comparator.comparing(Method::getName));
            for (Method method : methods) {
                tests++;
                current = suite.getSimpleName() + "." + method.getName();
                try {
                    method.setAccessible(true);
                    method.invoke(suite.getDeclaredConstructor().newInstance());
                } catch (InvocationTargetException e) {
                    if (!(e.getCause() instanceof RowsFailed)) report(null, e.getCause());
                }
            }
        }
        System.out.println("shell Java: " + tests + " tests, " + (failures == 0 ? "all passed" : failures + " failed cases"));
        System.exit(failures == 0 ? 0 : 1);
    }
}
