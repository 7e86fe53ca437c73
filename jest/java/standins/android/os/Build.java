package android.os;

/** The phone plays Android 14. */
public final class Build {
    public static final class VERSION {
        public static final int SDK_INT = 34;
    }

    public static final class VERSION_CODES {
        public static final int S = 31;
    }
}
