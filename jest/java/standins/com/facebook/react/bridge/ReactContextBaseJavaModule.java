package com.facebook.react.bridge;

import android.app.Activity;

public abstract class ReactContextBaseJavaModule implements NativeModule {
    private final ReactApplicationContext context;

    protected ReactContextBaseJavaModule(ReactApplicationContext context) { this.context = context; }

    protected final ReactApplicationContext getReactApplicationContext() { return context; }

    protected final Activity getCurrentActivity() { return null; }

    public java.util.Map<String, Object> getConstants() { return null; }
}
