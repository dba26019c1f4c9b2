package org.json;

import java.util.Collection;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.Map;

/**
 * Stand-in: a map of names to JSON values. Numbers read from a text are
 * Integer when they fit, else Long, else Double, as on the device, so that
 * a plugin reading its options meets the same types there and here.
 */
public class JSONObject {
    public static final Object NULL = new Object() {
        @Override
        public boolean equals(Object o) {
            return o == this || o == null;
        }

        @Override
        public int hashCode() {
            return 0;
        }

        @Override
        public String toString() {
            return "null";
        }
    };

    final Map<String, Object> values = new LinkedHashMap<>();

    public JSONObject() {}

    public JSONObject(String json) throws JSONException {
        Object value = new JsonText(json).readValue();
        if (!(value instanceof JSONObject)) throw new JSONException("Not a JSON object: " + json);
        values.putAll(((JSONObject) value).values);
    }

    public JSONObject(JSONObject copyFrom, String[] names) throws JSONException {
        for (String name : names) {
            Object value = copyFrom.opt(name);
            if (value != null) values.put(name, value);
        }
    }

    public JSONObject(Map<?, ?> copyFrom) {
        for (Map.Entry<?, ?> entry : copyFrom.entrySet()) values.put(String.valueOf(entry.getKey()), wrap(entry.getValue()));
    }

    static Object wrap(Object value) {
        if (value == null) return NULL;
        if (value instanceof JSONObject || value instanceof JSONArray || value == NULL) return value;
        if (value instanceof Collection) return new JSONArray((Collection<?>) value);
        if (value.getClass().isArray()) {
            try {
                return new JSONArray(value);
            } catch (JSONException e) {
                return null;
            }
        }
        if (value instanceof Map) return new JSONObject((Map<?, ?>) value);
        return value;
    }

    private static String checkName(String name) throws JSONException {
        if (name == null) throw new JSONException("Names must be non-null");
        return name;
    }

    public JSONObject put(String name, boolean value) throws JSONException {
        values.put(checkName(name), value);
        return this;
    }

    public JSONObject put(String name, int value) throws JSONException {
        values.put(checkName(name), value);
        return this;
    }

    public JSONObject put(String name, long value) throws JSONException {
        values.put(checkName(name), value);
        return this;
    }

    public JSONObject put(String name, double value) throws JSONException {
        if (Double.isNaN(value) || Double.isInfinite(value)) throw new JSONException("Forbidden numeric value: " + value);
        values.put(checkName(name), value);
        return this;
    }

    /** A null value removes the name, as on the device. */
    public JSONObject put(String name, Object value) throws JSONException {
        checkName(name);
        if (value == null) values.remove(name);
        else values.put(name, value);
        return this;
    }

    public Object remove(String name) {
        return values.remove(name);
    }

    public boolean has(String name) {
        return values.containsKey(name);
    }

    public boolean isNull(String name) {
        Object value = values.get(name);
        return value == null || value == NULL;
    }

    public int length() {
        return values.size();
    }

    public Iterator<String> keys() {
        return values.keySet().iterator();
    }

    public Object opt(String name) {
        return name == null ? null : values.get(name);
    }

    public Object get(String name) throws JSONException {
        Object value = opt(name);
        if (value == null) throw new JSONException("No value for " + name);
        return value;
    }

    public String getString(String name) throws JSONException {
        Object value = get(name);
        return value instanceof String ? (String) value : String.valueOf(value);
    }

    public String optString(String name) {
        return optString(name, "");
    }

    public String optString(String name, String fallback) {
        Object value = opt(name);
        if (value == null) return fallback;
        return value instanceof String ? (String) value : String.valueOf(value);
    }

    public boolean getBoolean(String name) throws JSONException {
        Object value = get(name);
        if (value instanceof Boolean) return (Boolean) value;
        if ("true".equalsIgnoreCase(String.valueOf(value))) return true;
        if ("false".equalsIgnoreCase(String.valueOf(value))) return false;
        throw new JSONException("Value " + value + " at " + name + " is not a boolean");
    }

    public boolean optBoolean(String name, boolean fallback) {
        try {
            return getBoolean(name);
        } catch (JSONException e) {
            return fallback;
        }
    }

    private Number number(String name) throws JSONException {
        Object value = get(name);
        if (value instanceof Number) return (Number) value;
        try {
            return Double.valueOf(String.valueOf(value));
        } catch (NumberFormatException e) {
            throw new JSONException("Value " + value + " at " + name + " is not a number");
        }
    }

    public int getInt(String name) throws JSONException {
        return number(name).intValue();
    }

    public long getLong(String name) throws JSONException {
        return number(name).longValue();
    }

    public double getDouble(String name) throws JSONException {
        return number(name).doubleValue();
    }

    public long optLong(String name, long fallback) {
        try {
            return getLong(name);
        } catch (JSONException e) {
            return fallback;
        }
    }

    public JSONObject getJSONObject(String name) throws JSONException {
        Object value = get(name);
        if (value instanceof JSONObject) return (JSONObject) value;
        throw new JSONException("Value at " + name + " is not an object");
    }

    public JSONArray getJSONArray(String name) throws JSONException {
        Object value = get(name);
        if (value instanceof JSONArray) return (JSONArray) value;
        throw new JSONException("Value at " + name + " is not an array");
    }

    public JSONObject optJSONObject(String name) {
        Object value = opt(name);
        return value instanceof JSONObject ? (JSONObject) value : null;
    }

    public JSONArray optJSONArray(String name) {
        Object value = opt(name);
        return value instanceof JSONArray ? (JSONArray) value : null;
    }

    @Override
    public String toString() {
        StringBuilder out = new StringBuilder();
        JsonText.write(this, out);
        return out.toString();
    }
}
