import android.bluetooth.BluetoothAdapter;
import android.bluetooth.BluetoothDevice;
import android.bluetooth.BluetoothSocket;
import android.content.Intent;
import com.facebook.react.bridge.LifecycleEventListener;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.Promise;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.WritableMap;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.function.Consumer;
import kjd.reactnative.bluetooth.RNBluetoothClassicModule;
import kjd.reactnative.bluetooth.RNBluetoothClassicPackage;

/**
 * Drives the serial library's own module, receivers and connection classes through the scenarios in
 * jest/java/scenarios.ts and prints, per scenario, what reached JS: events, promise answers, methods
 * that threw. The fake native module in jest/ is held to this transcript.
 */
public final class LinkScenarios {
    static final String DETECTOR = "00:1B:DC:0F:4A:17";
    static final String HEADSET = "5C:F3:70:21:8E:04";
    static final String NAMELESS = "00:11:22:33:61:62";

    private final List<Object> transcript = new ArrayList<>();
    private final List<Object[]> open = new ArrayList<>();
    private final ReactApplicationContext context = new ReactApplicationContext();
    private final BluetoothAdapter adapter = BluetoothAdapter.getDefaultAdapter();
    private final RNBluetoothClassicModule module;

    LinkScenarios() {
        adapter.devices.clear();
        adapter.enabled = true;
        adapter.discovering = false;
        adapter.scanRefused = false;
        adapter.system = context;
        adapter.devices.put(DETECTOR, new BluetoothDevice(DETECTOR, "DOLVAR TERRA-K7"));
        adapter.devices.put(HEADSET, new BluetoothDevice(HEADSET, "Headset"));
        adapter.devices.put(NAMELESS, new BluetoothDevice(NAMELESS, null));
        adapter.devices.get(DETECTOR).bondState = BluetoothDevice.BOND_BONDED;
        adapter.devices.get(HEADSET).bondState = BluetoothDevice.BOND_BONDED;
        List<NativeModule> modules = RNBluetoothClassicPackage.DEFAULT_BUILDER.build().createNativeModules(context);
        module = (RNBluetoothClassicModule) modules.get(0);
        context.emitter = (name, data) -> record(entry("event", name, "body", data));
        // The app is in front when its scenarios start.
        lifecycle(LifecycleEventListener::onHostResume);
    }

    private static Map<String, Object> entry(Object... pairs) {
        Map<String, Object> map = new java.util.LinkedHashMap<>();
        for (int i = 0; i < pairs.length; i += 2) map.put((String) pairs[i], pairs[i + 1]);
        return map;
    }

    private synchronized void record(Object item) { transcript.add(item); }

    void step(String name) {
        settle();
        record(entry("step", name));
    }

    /** Calls a promise method; its answer is recorded when it comes, and noted as pending at the end if not. */
    void call(String name, Consumer<Promise> method) {
        Object[] state = { name, Boolean.FALSE };
        open.add(state);
        Promise promise = new Promise() {
            public void resolve(Object value) { settled(entry("call", name, "resolve", value)); }

            public void reject(String code, String message) { settled(entry("call", name, "reject", code)); }

            public void reject(Throwable error) { settled(entry("call", name, "reject", error.getClass().getSimpleName())); }

            private void settled(Object item) {
                state[1] = Boolean.TRUE;
                record(item);
            }
        };
        try {
            method.accept(promise);
        } catch (RuntimeException error) {
            state[1] = Boolean.TRUE;
            record(entry("call", name, "throws", error.getClass().getSimpleName()));
        }
    }

    /** A void method; on the new architecture an exception thrown from it ends the app. */
    void voidCall(String name, Runnable method) {
        try {
            method.run();
        } catch (RuntimeException error) {
            record(entry("call", name, "throws", error.getClass().getSimpleName()));
        }
    }

    void lifecycle(Consumer<LifecycleEventListener> event) {
        for (LifecycleEventListener listener : context.lifecycleListeners) event.accept(listener);
    }

    /** Waits for threads, then lets the system deliver what it posted meanwhile. */
    void settle() {
        try {
            long deadline = System.currentTimeMillis() + 10000;
            for (BluetoothDevice device : adapter.devices.values()) {
                BluetoothSocket socket = device.lastSocket;
                if (socket != null) socket.awaitDrained();
            }
            while (!allConnectsSettled() && System.currentTimeMillis() < deadline) Thread.sleep(1);
            context.deliverPosted();
        } catch (InterruptedException e) {
            throw new IllegalStateException(e);
        }
    }

    private boolean allConnectsSettled() {
        for (Object[] state : open) {
            if (state[0].equals("connectToDevice") && state[1] == Boolean.FALSE) return false;
        }
        return true;
    }

    void connect(String address) {
        WritableMap options = new WritableMap();
        options.putString("delimiter", "\n");
        call("connectToDevice", (p) -> module.connectToDevice(address, options, p));
        settle();
    }

    void send(String address, String text) { adapter.devices.get(address).lastSocket.send(text); }

    void loseLink(String address) { adapter.devices.get(address).lastSocket.lose(); }

    void system(String action, String address, Object... extras) {
        Intent intent = new Intent(action);
        if (address != null) intent.putExtra(BluetoothDevice.EXTRA_DEVICE, adapter.devices.get(address));
        for (int i = 0; i < extras.length; i += 2) intent.putExtra((String) extras[i], extras[i + 1]);
        context.sendBroadcast(intent);
    }

    void bondState(String address, int state) {
        adapter.devices.get(address).bondState = state;
        system(BluetoothDevice.ACTION_BOND_STATE_CHANGED, address, BluetoothDevice.EXTRA_BOND_STATE, state);
    }

    Object finish() {
        settle();
        for (Object[] state : open) {
            if (state[1] == Boolean.FALSE) record(entry("call", state[0], "pending", Boolean.TRUE));
        }
        return transcript;
    }

    static Map<String, Object> scenarios() {
        Map<String, Object> all = new java.util.LinkedHashMap<>();
        final LinkScenarios s1 = new LinkScenarios();
        s1.connect(DETECTOR);
        s1.voidCall("addListener", () -> s1.module.addListener("DEVICE_READ@" + DETECTOR));
        s1.send(DETECTOR, "first\n");
        s1.step("unsubscribed");
        s1.voidCall("removeListener", () -> s1.module.removeListener("DEVICE_READ@" + DETECTOR));
        for (int i = 0; i < 500; i++) s1.send(DETECTOR, i + "\n");
        s1.step("buffered");
        s1.call("availableFromDevice", (p) -> s1.module.availableFromDevice(DETECTOR, p));
        s1.voidCall("addListener", () -> s1.module.addListener("DEVICE_READ@" + DETECTOR));
        s1.step("subscribed again");
        s1.send(DETECTOR, "fresh\n");
        all.put("lines sent while unheard, then a subscription", s1.finish());

        final LinkScenarios s2 = new LinkScenarios();
        s2.connect(DETECTOR);
        s2.lifecycle(LifecycleEventListener::onHostPause);
        s2.step("in the background");
        s2.loseLink(DETECTOR);
        s2.system(BluetoothDevice.ACTION_ACL_DISCONNECTED, DETECTOR);
        s2.step("lost");
        s2.call("isDeviceConnected", (p) -> s2.module.isDeviceConnected(DETECTOR, p));
        all.put("link lost on the read thread while in the background", s2.finish());

        final LinkScenarios s3 = new LinkScenarios();
        s3.connect(DETECTOR);
        s3.loseLink(DETECTOR);
        s3.step("read thread ended");
        s3.system(BluetoothDevice.ACTION_ACL_DISCONNECTED, DETECTOR);
        all.put("link lost while in front", s3.finish());

        final LinkScenarios s4 = new LinkScenarios();
        s4.connect(DETECTOR);
        s4.system(BluetoothDevice.ACTION_ACL_DISCONNECTED, HEADSET);
        s4.step("headset dropped");
        s4.call("isDeviceConnected", (p) -> s4.module.isDeviceConnected(DETECTOR, p));
        all.put("another device's ACL disconnect", s4.finish());

        final LinkScenarios s5 = new LinkScenarios();
        s5.adapter.devices.get(DETECTOR).bondState = BluetoothDevice.BOND_NONE;
        s5.call("pairDevice", (p) -> s5.module.pairDevice(DETECTOR, p));
        s5.bondState(DETECTOR, BluetoothDevice.BOND_BONDING);
        s5.bondState(DETECTOR, BluetoothDevice.BOND_NONE);
        all.put("a refused pairing", s5.finish());

        final LinkScenarios s6 = new LinkScenarios();
        s6.adapter.devices.get(DETECTOR).bondState = BluetoothDevice.BOND_NONE;
        s6.call("pairDevice", (p) -> s6.module.pairDevice(DETECTOR, p));
        s6.bondState(HEADSET, BluetoothDevice.BOND_BONDED);
        all.put("a pairing answered by another device's bond", s6.finish());

        final LinkScenarios s7 = new LinkScenarios();
        s7.call("startDiscovery", (p) -> s7.module.startDiscovery(p));
        s7.system(BluetoothDevice.ACTION_FOUND, DETECTOR);
        s7.lifecycle(LifecycleEventListener::onHostPause);
        s7.step("paused");
        s7.system(BluetoothAdapter.ACTION_DISCOVERY_FINISHED, null);
        all.put("a pause during discovery", s7.finish());

        final LinkScenarios s8 = new LinkScenarios();
        s8.adapter.scanRefused = true;
        s8.call("startDiscovery", (p) -> s8.module.startDiscovery(p));
        s8.adapter.scanRefused = false;
        s8.step("retry");
        s8.call("startDiscovery", (p) -> s8.module.startDiscovery(p));
        s8.lifecycle(LifecycleEventListener::onHostPause);
        s8.lifecycle(LifecycleEventListener::onHostResume);
        s8.step("after a pause");
        s8.call("startDiscovery", (p) -> s8.module.startDiscovery(p));
        s8.system(BluetoothAdapter.ACTION_DISCOVERY_FINISHED, null);
        all.put("discovery refused to start, then retried", s8.finish());

        final LinkScenarios s9 = new LinkScenarios();
        s9.connect(DETECTOR);
        s9.loseLink(DETECTOR);
        s9.step("lost");
        s9.voidCall("addListener", () -> s9.module.addListener("DEVICE_READ@" + DETECTOR));
        all.put("a read subscription for a dropped device", s9.finish());

        final LinkScenarios s10 = new LinkScenarios();
        s10.call("startDiscovery", (p) -> s10.module.startDiscovery(p));
        s10.system(BluetoothDevice.ACTION_FOUND, NAMELESS);
        s10.system(BluetoothDevice.ACTION_FOUND, DETECTOR);
        s10.system(BluetoothAdapter.ACTION_DISCOVERY_FINISHED, null);
        all.put("a nameless device in discovery", s10.finish());

        return all;
    }

    static void json(StringBuilder out, Object value) {
        if (value == null) {
            out.append("null");
        } else if (value instanceof Map<?, ?> map) {
            out.append('{');
            boolean first = true;
            for (Map.Entry<?, ?> e : map.entrySet()) {
                if (!first) out.append(',');
                first = false;
                json(out, String.valueOf(e.getKey()));
                out.append(':');
                json(out, e.getValue());
            }
            out.append('}');
        } else if (value instanceof List<?> list) {
            out.append('[');
            for (int i = 0; i < list.size(); i++) {
                if (i > 0) out.append(',');
                json(out, list.get(i));
            }
            out.append(']');
        } else if (value instanceof Boolean || value instanceof Number) {
            out.append(value);
        } else {
            String text = String.valueOf(value);
            out.append('"');
            for (char c : text.toCharArray()) {
                if (c == '"' || c == '\\') out.append('\\').append(c);
                else if (c < 0x20) out.append(String.format("\\u%04x", (int) c));
                else out.append(c);
            }
            out.append('"');
        }
    }

    public static void main(String[] args) {
        StringBuilder out = new StringBuilder();
        json(out, scenarios());
        System.out.println(out);
        System.exit(0);
    }
}
