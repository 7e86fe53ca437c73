package android;

public final class Manifest {
    public static final class permission {
        public static final String BLUETOOTH_SCAN = "android.permission.BLUETOOTH_SCAN";
    }
}
