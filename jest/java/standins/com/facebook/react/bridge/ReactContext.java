package com.facebook.react.bridge;

import android.content.Context;
import com.facebook.react.modules.core.DeviceEventManagerModule;
import java.util.ArrayList;
import java.util.List;

/** Hands every event the module emits to `emitter`; keeps the lifecycle listeners for the driver. */
public class ReactContext extends Context {
    public DeviceEventManagerModule.RCTDeviceEventEmitter emitter = (name, data) -> {};
    public final List<LifecycleEventListener> lifecycleListeners = new ArrayList<>();

    public boolean hasActiveCatalystInstance() { return true; }

    @SuppressWarnings("unchecked")
    public <T extends JavaScriptModule> T getJSModule(Class<T> type) { return (T) emitter; }

    public void addActivityEventListener(ActivityEventListener listener) {}

    public void addLifecycleEventListener(LifecycleEventListener listener) { lifecycleListeners.add(listener); }
}
