package com.getcapacitor;

import android.os.Bundle;
import android.os.Looper;
import androidx.appcompat.app.AppCompatActivity;
import java.util.ArrayList;
import java.util.List;

/**
 * Stand-in: the activity that hosts the page and the plugins. onCreate
 * builds the bridge, which loads every registered plugin, and then hands the
 * launching intent to the plugins' handleOnNewIntent, as the bridge's
 * activity does.
 */
public class BridgeActivity extends AppCompatActivity {
    protected Bridge bridge;
    protected final List<Class<? extends Plugin>> initialPlugins = new ArrayList<>();

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        bridge = new Bridge(this, Looper.fakeNew());
        for (Class<? extends Plugin> plugin : initialPlugins) bridge.registerPlugin(plugin);
        bridge.onNewIntent(getIntent());
    }

    @Override
    protected void onDestroy() {
        super.onDestroy();
        bridge.onDestroy();
    }

    public void registerPlugin(Class<? extends Plugin> plugin) {
        initialPlugins.add(plugin);
    }

    public void registerPlugins(List<Class<? extends Plugin>> plugins) {
        initialPlugins.addAll(plugins);
    }

    public Bridge fakeBridge() {
        return bridge;
    }
}
