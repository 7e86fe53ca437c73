package com.facebook.react.bridge;

import java.util.LinkedHashMap;
import java.util.Map;

/** An ordered map of what the library puts, handed to the transcript as it stands. */
public class WritableMap extends LinkedHashMap<String, Object> implements ReadableMap {
    public WritableMap() {}

    WritableMap(Map<String, Object> entries) { super(entries); }

    public boolean hasKey(String key) { return containsKey(key); }

    public java.util.HashMap<String, Object> toHashMap() { return new java.util.HashMap<>(this); }

    public void putString(String key, String value) { put(key, value); }

    public void putBoolean(String key, boolean value) { put(key, value); }

    public void putInt(String key, int value) { put(key, value); }

    public void putMap(String key, ReadableMap value) { put(key, value); }

    public void merge(ReadableMap other) { putAll(other.toHashMap()); }
}
