package com.facebook.react.bridge;

import java.util.ArrayList;

public class WritableArray extends ArrayList<Object> {
    public void pushMap(ReadableMap map) { add(map); }
}
