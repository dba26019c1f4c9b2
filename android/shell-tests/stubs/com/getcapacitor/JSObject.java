package com.getcapacitor;

import java.util.ArrayList;
import java.util.Iterator;
import java.util.List;
import org.json.JSONException;
import org.json.JSONObject;

/** Stand-in: a JSON object whose puts throw nothing and whose getters answer a default. */
public class JSObject extends JSONObject {
    public JSObject() {}

    public JSObject(String json) throws JSONException {
        super(json);
    }

    public JSObject(JSONObject obj, String[] names) throws JSONException {
        super(obj, names);
    }

    public static JSObject fromJSONObject(JSONObject obj) throws JSONException {
        List<String> names = new ArrayList<>();
        for (Iterator<String> it = obj.keys(); it.hasNext();) names.add(it.next());
        return new JSObject(obj, names.toArray(new String[0]));
    }

    @Override
    public String getString(String key) {
        return getString(key, null);
    }

    public String getString(String key, String defaultValue) {
        Object value = opt(key);
        if (value == null || value == NULL) return defaultValue;
        return value instanceof String ? (String) value : String.valueOf(value);
    }

    public Integer getInteger(String key) {
        return getInteger(key, null);
    }

    public Integer getInteger(String key, Integer defaultValue) {
        try {
            return getInt(key);
        } catch (JSONException e) {
            return defaultValue;
        }
    }

    public Boolean getBoolean(String key, Boolean defaultValue) {
        try {
            return getBoolean(key);
        } catch (JSONException e) {
            return defaultValue;
        }
    }

    public Boolean getBool(String key) {
        return getBoolean(key, null);
    }

    public JSObject getJSObject(String name) {
        Object value = opt(name);
        if (!(value instanceof JSONObject)) return null;
        try {
            return fromJSONObject((JSONObject) value);
        } catch (JSONException e) {
            return null;
        }
    }

    @Override
    public JSObject put(String key, boolean value) {
        return quietly(key, value);
    }

    @Override
    public JSObject put(String key, int value) {
        return quietly(key, value);
    }

    @Override
    public JSObject put(String key, long value) {
        return quietly(key, value);
    }

    @Override
    public JSObject put(String key, double value) {
        try {
            super.put(key, value);
        } catch (JSONException ignored) {
            // As on the device: a value JSON cannot hold is left out.
        }
        return this;
    }

    @Override
    public JSObject put(String key, Object value) {
        return quietly(key, value);
    }

    public JSObject put(String key, String value) {
        return quietly(key, value);
    }

    public JSObject putSafe(String key, Object value) throws JSONException {
        super.put(key, value);
        return this;
    }

    private JSObject quietly(String key, Object value) {
        try {
            super.put(key, value);
        } catch (JSONException ignored) {
            // As on the device: a put with no name does nothing.
        }
        return this;
    }
}
