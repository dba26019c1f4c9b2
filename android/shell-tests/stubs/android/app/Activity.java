package android.app;

import android.content.Context;
import android.content.Intent;
import android.os.Bundle;
import android.os.Handler;
import android.os.Looper;

/** Stand-in: one screen of the app. */
public class Activity extends Context {
    public static final int RESULT_CANCELED = 0;
    public static final int RESULT_OK = -1;

    private static final Handler UI = new Handler(Looper.getMainLooper());

    private Intent intent;

    public Intent getIntent() {
        return intent;
    }

    public void setIntent(Intent newIntent) {
        intent = newIntent;
    }

    protected void onCreate(Bundle savedInstanceState) {}

    protected void onSaveInstanceState(Bundle outState) {}

    protected void onDestroy() {}

    /** Posted to the main thread's queue, where the harness runs it. */
    public final void runOnUiThread(Runnable action) {
        UI.post(action);
    }

    public void startActivityForResult(Intent intent, int requestCode) {
        startActivity(intent);
    }
}
