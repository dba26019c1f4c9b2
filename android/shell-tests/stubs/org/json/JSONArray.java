package org.json;

import java.lang.reflect.Array;
import java.util.ArrayList;
import java.util.Collection;
import java.util.List;

/** Stand-in: an ordered list of JSON values. */
public class JSONArray {
    final List<Object> values;

    public JSONArray() {
        values = new ArrayList<>();
    }

    public JSONArray(Collection<?> copyFrom) {
        this();
        if (copyFrom != null) for (Object value : copyFrom) values.add(JSONObject.wrap(value));
    }

    public JSONArray(String json) throws JSONException {
        this();
        Object value = new JsonText(json).readValue();
        if (!(value instanceof JSONArray)) throw new JSONException("Not a JSON array: " + json);
        values.addAll(((JSONArray) value).values);
    }

    public JSONArray(Object array) throws JSONException {
        this();
        if (array == null || !array.getClass().isArray()) throw new JSONException("Not a primitive array: " + array);
        int length = Array.getLength(array);
        for (int i = 0; i < length; i++) values.add(JSONObject.wrap(Array.get(array, i)));
    }

    public int length() {
        return values.size();
    }

    public JSONArray put(Object value) {
        values.add(value);
        return this;
    }

    public Object opt(int index) {
        return index < 0 || index >= values.size() ? null : values.get(index);
    }

    public Object get(int index) throws JSONException {
        Object value = opt(index);
        if (value == null) throw new JSONException("Value at " + index + " is null.");
        return value;
    }

    public String getString(int index) throws JSONException {
        Object value = get(index);
        return value instanceof String ? (String) value : String.valueOf(value);
    }

    public boolean isNull(int index) {
        Object value = opt(index);
        return value == null || value == JSONObject.NULL;
    }

    @Override
    public String toString() {
        StringBuilder out = new StringBuilder();
        JsonText.write(this, out);
        return out.toString();
    }
}
