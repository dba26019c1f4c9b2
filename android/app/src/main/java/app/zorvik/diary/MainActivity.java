package app.zorvik.diary;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Our own plugins are registered before the bridge starts, so the file
        // that launched the app is kept from the first moment.
        registerPlugin(OpenFilePlugin.class);
        registerPlugin(PrintSavePlugin.class);
        super.onCreate(savedInstanceState);
    }
}
