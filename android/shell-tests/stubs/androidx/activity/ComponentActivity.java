package androidx.activity;

import android.app.Activity;
import android.os.Bundle;
import androidx.savedstate.SavedStateRegistry;

/** Stand-in: an activity with a saved-state registry, restored in onCreate and saved with the activity's state. */
public class ComponentActivity extends Activity {
    private final SavedStateRegistry savedStateRegistry = new SavedStateRegistry();

    public final SavedStateRegistry getSavedStateRegistry() {
        return savedStateRegistry;
    }

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        savedStateRegistry.performRestore(savedInstanceState);
    }

    @Override
    protected void onSaveInstanceState(Bundle outState) {
        super.onSaveInstanceState(outState);
        savedStateRegistry.performSave(outState);
    }
}
