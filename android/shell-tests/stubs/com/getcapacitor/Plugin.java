package com.getcapacitor;

import android.content.Context;
import android.content.Intent;
import androidx.activity.result.ActivityResult;
import androidx.appcompat.app.AppCompatActivity;
import com.getcapacitor.annotation.ActivityCallback;
import java.lang.reflect.InvocationTargetException;
import java.lang.reflect.Method;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/**
 * Stand-in: the base of every plugin. Listeners are kept calls that each
 * event answers; an activity started for a result hands the result to the
 * call saved last by this plugin, as the bridge does.
 */
public class Plugin {
    protected Bridge bridge;
    private final Map<String, List<PluginCall>> eventListeners = new HashMap<>();
    private final Map<String, List<JSObject>> retainedEventArguments = new HashMap<>();
    private String lastPluginCallId;

    public Plugin() {}

    public void load() {}

    public void setBridge(Bridge bridge) {
        this.bridge = bridge;
    }

    public Bridge getBridge() {
        return bridge;
    }

    public Context getContext() {
        return bridge.getContext();
    }

    public AppCompatActivity getActivity() {
        return bridge.getActivity();
    }

    public void execute(Runnable runnable) {
        bridge.execute(runnable);
    }

    public void startActivityForResult(PluginCall call, Intent intent, String callbackName) {
        if (activityCallback(callbackName) == null) {
            call.reject("No ActivityCallback named " + callbackName);
            return;
        }
        lastPluginCallId = call.getCallbackId();
        bridge.saveCall(call);
        bridge.launchForResult(this, intent, callbackName);
    }

    Method activityCallback(String name) {
        for (Class<?> c = getClass(); c != Object.class; c = c.getSuperclass()) {
            for (Method method : c.getDeclaredMethods()) {
                if (method.getName().equals(name) && method.isAnnotationPresent(ActivityCallback.class)) return method;
            }
        }
        return null;
    }

    void triggerActivityCallback(String callbackName, ActivityResult result) {
        Method method = activityCallback(callbackName);
        PluginCall savedCall = bridge.getSavedCall(lastPluginCallId);
        try {
            method.setAccessible(true);
            method.invoke(this, savedCall, result);
        } catch (InvocationTargetException e) {
            Throwable cause = e.getCause();
            if (cause instanceof RuntimeException) throw (RuntimeException) cause;
            if (cause instanceof Error) throw (Error) cause;
            throw new RuntimeException(cause);
        } catch (IllegalAccessException e) {
            throw new RuntimeException(e);
        }
    }

    protected void notifyListeners(String eventName, JSObject data, boolean retainUntilConsumed) {
        List<PluginCall> listeners = eventListeners.get(eventName);
        if (listeners == null || listeners.isEmpty()) {
            if (retainUntilConsumed) retainedEventArguments.computeIfAbsent(eventName, k -> new ArrayList<>()).add(data);
            return;
        }
        for (PluginCall call : new ArrayList<>(listeners)) call.resolve(data);
    }

    protected void notifyListeners(String eventName, JSObject data) {
        notifyListeners(eventName, data, false);
    }

    protected boolean hasListeners(String eventName) {
        List<PluginCall> listeners = eventListeners.get(eventName);
        return listeners != null && !listeners.isEmpty();
    }

    @PluginMethod(returnType = PluginMethod.RETURN_NONE)
    public void addListener(PluginCall call) {
        String eventName = call.getString("eventName");
        call.setKeepAlive(true);
        List<PluginCall> listeners = eventListeners.computeIfAbsent(eventName, k -> new ArrayList<>());
        listeners.add(call);
        if (listeners.size() == 1) {
            List<JSObject> retained = retainedEventArguments.remove(eventName);
            if (retained != null) for (JSObject data : retained) notifyListeners(eventName, data);
        }
    }

    @PluginMethod(returnType = PluginMethod.RETURN_NONE)
    public void removeListener(PluginCall call) {
        String eventName = call.getString("eventName");
        String callbackId = call.getString("callbackId");
        List<PluginCall> listeners = eventListeners.get(eventName);
        if (listeners != null) listeners.removeIf(c -> c.getCallbackId().equals(callbackId));
    }

    @PluginMethod
    public void removeAllListeners(PluginCall call) {
        eventListeners.clear();
        call.resolve();
    }

    public void removeAllListeners() {
        eventListeners.clear();
    }

    protected void handleOnNewIntent(Intent intent) {}

    protected void handleOnDestroy() {}
}
