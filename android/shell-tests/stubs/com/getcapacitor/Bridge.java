package com.getcapacitor;

import android.content.Context;
import android.content.Intent;
import android.os.Handler;
import android.os.Looper;
import androidx.activity.result.ActivityResult;
import androidx.appcompat.app.AppCompatActivity;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.lang.reflect.InvocationTargetException;
import java.lang.reflect.Method;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * Stand-in: the bridge between the page and the plugins. Plugin methods and
 * Plugin.execute() run in order on the plugin looper, which the test harness
 * runs on a thread of its own; lifecycle calls come on the main thread.
 */
public class Bridge {
    private final AppCompatActivity activity;
    private final Handler taskHandler;
    private final Handler mainHandler = new Handler(Looper.getMainLooper());
    private final MessageHandler msgHandler = new MessageHandler();
    private final Map<String, Plugin> plugins = new LinkedHashMap<>();
    private final Map<String, PluginCall> savedCalls = new HashMap<>();
    private final List<Launch> launches = new ArrayList<>();
    private int nextCallbackId;

    /** Stand-in's own constructor: the activity the plugins serve and the looper of the plugin thread. */
    public Bridge(AppCompatActivity activity, Looper pluginLooper) {
        this.activity = activity;
        this.taskHandler = new Handler(pluginLooper);
    }

    public Context getContext() {
        return activity;
    }

    public AppCompatActivity getActivity() {
        return activity;
    }

    public void execute(Runnable runnable) {
        taskHandler.post(runnable);
    }

    public void executeOnMainThread(Runnable runnable) {
        mainHandler.post(runnable);
    }

    public void registerPlugin(Class<? extends Plugin> pluginClass) {
        try {
            Plugin plugin = pluginClass.getDeclaredConstructor().newInstance();
            CapacitorPlugin annotation = pluginClass.getAnnotation(CapacitorPlugin.class);
            String id = annotation == null || annotation.name().isEmpty() ? pluginClass.getSimpleName() : annotation.name();
            plugins.put(id, plugin);
            plugin.setBridge(this);
            plugin.load();
        } catch (ReflectiveOperationException e) {
            throw new RuntimeException(e);
        }
    }

    public void callPluginMethod(String pluginId, String methodName, PluginCall call) {
        Plugin plugin = plugins.get(pluginId);
        if (plugin == null) {
            call.errorCallback("unable to find plugin : " + pluginId);
            return;
        }
        taskHandler.post(() -> {
            Method method = pluginMethod(plugin, methodName);
            if (method == null) {
                call.errorCallback("No method " + methodName + " on plugin " + pluginId);
                return;
            }
            try {
                method.invoke(plugin, call);
            } catch (InvocationTargetException e) {
                throw new RuntimeException(e.getCause());
            } catch (IllegalAccessException e) {
                throw new RuntimeException(e);
            }
            if (call.isKeptAlive()) saveCall(call);
        });
    }

    private static Method pluginMethod(Plugin plugin, String name) {
        for (Method method : plugin.getClass().getMethods()) {
            if (method.getName().equals(name) && method.isAnnotationPresent(PluginMethod.class) && method.getParameterCount() == 1) return method;
        }
        return null;
    }

    public void saveCall(PluginCall call) {
        savedCalls.put(call.getCallbackId(), call);
    }

    public PluginCall getSavedCall(String callbackId) {
        return callbackId == null ? null : savedCalls.get(callbackId);
    }

    public void releaseCall(PluginCall call) {
        savedCalls.remove(call.getCallbackId());
    }

    private static final class Launch {
        final Plugin plugin;
        final String callbackName;

        Launch(Plugin plugin, String callbackName) {
            this.plugin = plugin;
            this.callbackName = callbackName;
        }
    }

    /** As an activity result launcher: no app to start throws ActivityNotFoundException out of here. */
    void launchForResult(Plugin plugin, Intent intent, String callbackName) {
        activity.startActivityForResult(intent, launches.size() + 1);
        launches.add(new Launch(plugin, callbackName));
    }

    public void onNewIntent(Intent intent) {
        for (Plugin plugin : plugins.values()) plugin.handleOnNewIntent(intent);
    }

    public void onDestroy() {
        for (Plugin plugin : plugins.values()) plugin.handleOnDestroy();
    }

    // The harness's side, which the bridge has no counterpart of.

    @SuppressWarnings("unchecked")
    public <T extends Plugin> T fakePlugin(Class<T> pluginClass) {
        for (Plugin plugin : plugins.values()) if (pluginClass.isInstance(plugin)) return (T) plugin;
        return null;
    }

    /** A call from the page, posted to the plugin thread as the page's message would be. */
    public PluginCall fakeCall(String pluginId, String methodName, JSObject options) {
        PluginCall call = new PluginCall(msgHandler, pluginId, String.valueOf(++nextCallbackId), methodName, options);
        callPluginMethod(pluginId, methodName, call);
        return call;
    }

    public MessageHandler fakeMessages() {
        return msgHandler;
    }

    /** How many activities were started for a result. */
    public int fakeLaunchCount() {
        return launches.size();
    }

    /** Hands the result of the activity started for a result as the n-th (from 1) to its plugin's callback, on the calling (main) thread. */
    public void fakeDeliverResult(int launch, ActivityResult result) {
        Launch started = launches.get(launch - 1);
        started.plugin.triggerActivityCallback(started.callbackName, result);
    }

    public Looper fakePluginLooper() {
        return taskHandler.getLooper();
    }
}
