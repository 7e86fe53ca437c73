package android.util;

/** Quiet: the transcript is what the check compares. */
public final class Log {
    public static int d(String tag, String message) { return 0; }
    public static int e(String tag, String message) { return 0; }
}
