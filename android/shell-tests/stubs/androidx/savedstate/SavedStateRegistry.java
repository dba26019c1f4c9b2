package androidx.savedstate;

import android.os.Bundle;
import java.util.LinkedHashMap;
import java.util.Map;

/**
 * Stand-in: parts of an activity's state that outlive it. What was restored
 * is handed out once per key; what the providers give is saved, along with
 * whatever restored state nobody consumed.
 */
public final class SavedStateRegistry {
    public interface SavedStateProvider {
        Bundle saveState();
    }

    private final Map<String, SavedStateProvider> providers = new LinkedHashMap<>();
    private Bundle restored;
    private boolean isRestored;

    public SavedStateRegistry() {}

    public Bundle consumeRestoredStateForKey(String key) {
        if (!isRestored) throw new IllegalStateException("You can consumeRestoredStateForKey only after super.onCreate of corresponding component");
        if (restored == null) return null;
        Bundle state = restored.getBundle(key);
        restored.remove(key);
        if (restored.isEmpty()) restored = null;
        return state;
    }

    public void registerSavedStateProvider(String key, SavedStateProvider provider) {
        if (providers.containsKey(key)) throw new IllegalArgumentException("SavedStateProvider with the given key is already registered");
        providers.put(key, provider);
    }

    public void unregisterSavedStateProvider(String key) {
        providers.remove(key);
    }

    /** As the activity's onCreate does: the state saved by the activity before, or null on a cold start. */
    public void performRestore(Bundle savedState) {
        restored = savedState;
        isRestored = true;
    }

    /** As the activity's onSaveInstanceState does. */
    public void performSave(Bundle outBundle) {
        if (restored != null) {
            for (String key : restored.keySet()) outBundle.putBundle(key, restored.getBundle(key));
        }
        for (Map.Entry<String, SavedStateProvider> entry : providers.entrySet()) outBundle.putBundle(entry.getKey(), entry.getValue().saveState());
    }
}
