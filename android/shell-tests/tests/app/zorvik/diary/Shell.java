package app.zorvik.diary;

import android.content.ActivityNotFoundException;
import android.content.ContentResolver;
import android.content.Context;
import android.content.Intent;
import android.os.Bundle;
import com.getcapacitor.Bridge;
import java.io.File;

/** The app's own activity, on the test's device: its files, providers, apps and print service. */
final class Shell extends MainActivity {
    private final Device device;

    Shell(Device device) {
        this.device = device;
    }

    Bridge bridge() {
        return fakeBridge();
    }

    Bundle saveState() {
        Bundle out = new Bundle();
        onSaveInstanceState(out);
        return out;
    }

    private boolean destroyed;

    void destroy() {
        if (destroyed) return;
        destroyed = true;
        onDestroy();
    }

    @Override
    public ContentResolver getContentResolver() {
        return device.resolver;
    }

    @Override
    public File getCacheDir() {
        return device.cache;
    }

    @Override
    public String getPackageName() {
        return "app.zorvik.diary";
    }

    @Override
    public Object getSystemService(String name) {
        return Context.PRINT_SERVICE.equals(name) ? device.printing : null;
    }

    @Override
    public void startActivity(Intent intent) {
        if (device.noApps) throw new ActivityNotFoundException("No Activity found to handle " + intent);
        device.started.add(intent);
    }

    @Override
    public void startActivityForResult(Intent intent, int requestCode) {
        if (device.noApps) throw new ActivityNotFoundException("No Activity found to handle " + intent);
        device.startedForResult.add(intent);
    }
}
