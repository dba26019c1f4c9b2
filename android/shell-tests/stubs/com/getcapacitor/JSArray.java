package com.getcapacitor;

import java.util.ArrayList;
import java.util.Collection;
import java.util.List;
import org.json.JSONArray;
import org.json.JSONException;

/** Stand-in: a JSON array that lists its items. */
public class JSArray extends JSONArray {
    public JSArray() {}

    public JSArray(String json) throws JSONException {
        super(json);
    }

    public JSArray(Collection<?> copyFrom) {
        super(copyFrom);
    }

    public JSArray(Object array) throws JSONException {
        super(array);
    }

    @SuppressWarnings("unchecked")
    public <E> List<E> toList() throws JSONException {
        List<E> items = new ArrayList<>();
        for (int i = 0; i < length(); i++) items.add((E) get(i));
        return items;
    }

    public static JSArray from(Object array) {
        try {
            return new JSArray(array);
        } catch (JSONException e) {
            return null;
        }
    }
}
