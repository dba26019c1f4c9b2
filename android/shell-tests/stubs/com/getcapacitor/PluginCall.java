package com.getcapacitor;

/** Stand-in: one call from the page, answered once (or many times, when kept alive). */
public class PluginCall {
    public static final String CALLBACK_ID_DANGLING = "-1";

    private final MessageHandler msgHandler;
    private final String pluginId;
    private final String callbackId;
    private final String methodName;
    private final JSObject data;
    private boolean keepAlive;

    public PluginCall(MessageHandler msgHandler, String pluginId, String callbackId, String methodName, JSObject data) {
        this.msgHandler = msgHandler;
        this.pluginId = pluginId;
        this.callbackId = callbackId;
        this.methodName = methodName;
        this.data = data;
    }

    public void successCallback(PluginResult successResult) {
        if (CALLBACK_ID_DANGLING.equals(callbackId)) return;
        msgHandler.sendResponseMessage(this, successResult, null);
    }

    public void resolve(JSObject data) {
        successCallback(new PluginResult(data));
    }

    public void resolve() {
        successCallback(new PluginResult());
    }

    public void errorCallback(String msg) {
        msgHandler.sendResponseMessage(this, null, new PluginResult().put("message", msg));
    }

    public void reject(String msg, String code, Exception ex, JSObject data) {
        PluginResult error = new PluginResult().put("message", msg);
        if (code != null) error.put("code", code);
        if (data != null) error.put("data", data);
        msgHandler.sendResponseMessage(this, null, error);
    }

    public void reject(String msg, Exception ex, JSObject data) {
        reject(msg, null, ex, data);
    }

    public void reject(String msg, String code, JSObject data) {
        reject(msg, code, null, data);
    }

    public void reject(String msg, String code, Exception ex) {
        reject(msg, code, ex, null);
    }

    public void reject(String msg, JSObject data) {
        reject(msg, null, null, data);
    }

    public void reject(String msg, Exception ex) {
        reject(msg, null, ex, null);
    }

    public void reject(String msg, String code) {
        reject(msg, code, null, null);
    }

    public void reject(String msg) {
        reject(msg, null, null, null);
    }

    public String getPluginId() {
        return pluginId;
    }

    public String getCallbackId() {
        return callbackId;
    }

    public String getMethodName() {
        return methodName;
    }

    public JSObject getData() {
        return data;
    }

    public String getString(String name) {
        return getString(name, null);
    }

    public String getString(String name, String defaultValue) {
        return option(name, String.class, defaultValue);
    }

    /** Only a value the JSON text gave as an int: a larger number is no Integer. */
    public Integer getInt(String name) {
        return getInt(name, null);
    }

    public Integer getInt(String name, Integer defaultValue) {
        return option(name, Integer.class, defaultValue);
    }

    /** Only a value the JSON text gave as a long: a number that fits an int is no Long. */
    public Long getLong(String name) {
        return getLong(name, null);
    }

    public Long getLong(String name, Long defaultValue) {
        return option(name, Long.class, defaultValue);
    }

    public Boolean getBoolean(String name) {
        return getBoolean(name, null);
    }

    public Boolean getBoolean(String name, Boolean defaultValue) {
        return option(name, Boolean.class, defaultValue);
    }

    /** The option when the JSON text gave it as that type; the default otherwise. */
    private <T> T option(String name, Class<T> type, T defaultValue) {
        Object value = data.opt(name);
        return type.isInstance(value) ? type.cast(value) : defaultValue;
    }

    public JSObject getObject(String name) {
        return getObject(name, null);
    }

    public JSObject getObject(String name, JSObject defaultValue) {
        Object value = data.opt(name);
        if (!(value instanceof org.json.JSONObject)) return defaultValue;
        try {
            return JSObject.fromJSONObject((org.json.JSONObject) value);
        } catch (org.json.JSONException e) {
            return defaultValue;
        }
    }

    public JSArray getArray(String name) {
        return getArray(name, null);
    }

    public JSArray getArray(String name, JSArray defaultValue) {
        Object value = data.opt(name);
        if (!(value instanceof org.json.JSONArray)) return defaultValue;
        org.json.JSONArray array = (org.json.JSONArray) value;
        java.util.List<Object> items = new java.util.ArrayList<>();
        for (int i = 0; i < array.length(); i++) items.add(array.opt(i));
        return new JSArray(items);
    }

    public boolean hasOption(String name) {
        return data.has(name);
    }

    public void setKeepAlive(Boolean keepAlive) {
        this.keepAlive = keepAlive;
    }

    public boolean isKeptAlive() {
        return keepAlive;
    }
}
