package android.bluetooth;

import android.content.Context;
import android.content.Intent;
import java.util.LinkedHashMap;
import java.util.LinkedHashSet;
import java.util.Map;
import java.util.Set;
import java.util.UUID;

/** The phone's adapter over the devices the driver places near it. */
public class BluetoothAdapter {
    public static final String ACTION_REQUEST_ENABLE = "android.bluetooth.adapter.action.REQUEST_ENABLE";
    public static final String ACTION_DISCOVERY_FINISHED = "android.bluetooth.adapter.action.DISCOVERY_FINISHED";
    public static final String ACTION_CONNECTION_STATE_CHANGED = "android.bluetooth.adapter.action.CONNECTION_STATE_CHANGED";
    public static final String ACTION_STATE_CHANGED = "android.bluetooth.adapter.action.STATE_CHANGED";
    public static final String EXTRA_CONNECTION_STATE = "android.bluetooth.adapter.extra.CONNECTION_STATE";
    public static final String EXTRA_PREVIOUS_CONNECTION_STATE = "android.bluetooth.adapter.extra.PREVIOUS_CONNECTION_STATE";
    public static final String EXTRA_STATE = "android.bluetooth.adapter.extra.STATE";
    public static final int ERROR = Integer.MIN_VALUE;
    public static final int STATE_OFF = 10;
    public static final int STATE_ON = 12;

    private static final BluetoothAdapter DEFAULT = new BluetoothAdapter();
    public final Map<String, BluetoothDevice> devices = new LinkedHashMap<>();
    /** Where the system's broadcasts go: the app's context. */
    public Context system;
    public boolean enabled = true;
    public boolean discovering;
    /** Set to play a scan permission the user refused. */
    public boolean scanRefused;

    public static BluetoothAdapter getDefaultAdapter() { return DEFAULT; }

    public boolean isEnabled() { return enabled; }

    public Set<BluetoothDevice> getBondedDevices() {
        Set<BluetoothDevice> bonded = new LinkedHashSet<>();
        for (BluetoothDevice device : devices.values()) {
            if (device.getBondState() == BluetoothDevice.BOND_BONDED) bonded.add(device);
        }
        return bonded;
    }

    public BluetoothDevice getRemoteDevice(String address) {
        return devices.computeIfAbsent(address, (key) -> new BluetoothDevice(key, null));
    }

    public boolean startDiscovery() {
        if (scanRefused) throw new SecurityException("Need android.permission.BLUETOOTH_SCAN permission");
        discovering = true;
        return true;
    }

    /** As on a phone: a cancelled discovery finishes with the usual broadcast, sent a moment later. */
    public boolean cancelDiscovery() {
        if (discovering) {
            discovering = false;
            system.post(new Intent(ACTION_DISCOVERY_FINISHED));
        }
        return true;
    }

    public boolean setName(String name) { return true; }

    public BluetoothServerSocket listenUsingRfcommWithServiceRecord(String name, UUID uuid) { return new BluetoothServerSocket(); }

    public BluetoothServerSocket listenUsingInsecureRfcommWithServiceRecord(String name, UUID uuid) { return new BluetoothServerSocket(); }
}
