package android.content;

import java.util.HashSet;
import java.util.Set;

public class IntentFilter {
    private final Set<String> actions = new HashSet<>();

    public void addAction(String action) { actions.add(action); }

    public boolean hasAction(String action) { return actions.contains(action); }
}
