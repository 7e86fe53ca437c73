package android.content;

import android.content.pm.PackageManager;
import java.util.HashMap;
import java.util.Map;

public class Intent {
    public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
    private final String action;
    private final Map<String, Object> extras = new HashMap<>();

    public Intent(String action) { this.action = action; }

    public String getAction() { return action; }

    public Intent putExtra(String key, Object value) {
        extras.put(key, value);
        return this;
    }

    public int getIntExtra(String key, int fallback) {
        Object value = extras.get(key);
        return value instanceof Integer ? (Integer) value : fallback;
    }

    public short getShortExtra(String key, short fallback) {
        Object value = extras.get(key);
        return value instanceof Short ? (Short) value : fallback;
    }

    @SuppressWarnings("unchecked")
    public <T> T getParcelableExtra(String key) { return (T) extras.get(key); }

    public Intent setFlags(int flags) { return this; }

    public Object resolveActivity(PackageManager manager) { return null; }
}
