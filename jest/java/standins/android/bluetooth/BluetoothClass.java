package android.bluetooth;

public class BluetoothClass {
    public int getDeviceClass() { return 0; }

    public int getMajorDeviceClass() { return 0; }
}
