package com.facebook.react.bridge;

import java.util.HashMap;

public interface ReadableMap {
    boolean hasKey(String key);

    HashMap<String, Object> toHashMap();
}
