package com.facebook.react.bridge;

import java.util.Map;

public final class Arguments {
    public static WritableMap createMap() { return new WritableMap(); }

    public static WritableArray createArray() { return new WritableArray(); }

    @SuppressWarnings("unchecked")
    public static WritableMap makeNativeMap(Map<String, ?> map) { return new WritableMap((Map<String, Object>) map); }
}
