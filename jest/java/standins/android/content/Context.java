package android.content;

import android.content.pm.PackageManager;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/** Receivers registered here hear the broadcasts the driver sends, as the system's would. */
public class Context {
    private final Map<BroadcastReceiver, IntentFilter> receivers = new LinkedHashMap<>();
    public int scanPermission = PackageManager.PERMISSION_GRANTED;

    public synchronized Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter) {
        receivers.put(receiver, filter);
        return null;
    }

    public synchronized void unregisterReceiver(BroadcastReceiver receiver) {
        if (receivers.remove(receiver) == null) throw new IllegalArgumentException("Receiver not registered: " + receiver);
    }

    public synchronized int registeredReceivers() { return receivers.size(); }

    /** Delivered on the caller's thread, to the receivers registered when it is sent. */
    public void sendBroadcast(Intent intent) {
        List<BroadcastReceiver> hearing = new ArrayList<>();
        synchronized (this) {
            receivers.forEach((receiver, filter) -> {
                if (filter.hasAction(intent.getAction())) hearing.add(receiver);
            });
        }
        for (BroadcastReceiver receiver : hearing) receiver.onReceive(this, intent);
    }

    private final List<Intent> posted = new ArrayList<>();

    /** A broadcast the system sends later, from its main loop: delivered by `deliverPosted`. */
    public synchronized void post(Intent intent) { posted.add(intent); }

    public void deliverPosted() {
        List<Intent> due;
        synchronized (this) {
            due = new ArrayList<>(posted);
            posted.clear();
        }
        for (Intent intent : due) sendBroadcast(intent);
    }

    public int checkSelfPermission(String permission) { return scanPermission; }

    public PackageManager getPackageManager() { return new PackageManager(); }

    public void startActivity(Intent intent) {}
}
