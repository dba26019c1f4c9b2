package app.zorvik.diary;

import com.getcapacitor.JSObject;
import java.util.Iterator;
import java.util.TreeMap;
import org.json.JSONException;
import org.json.JSONObject;

/** JSON texts of answers, read back and written with their names sorted, for comparing. */
final class Json {
    private Json() {}

    static JSObject parse(String json) {
        try {
            return new JSObject(json);
        } catch (JSONException e) {
            throw new AssertionError("not JSON: " + json);
        }
    }

    static String sorted(String json) {
        return sorted(parse(json));
    }

    static String sorted(JSONObject object) {
        TreeMap<String, Object> names = new TreeMap<>();
        for (Iterator<String> it = object.keys(); it.hasNext();) {
            String name = it.next();
            Object value = object.opt(name);
            names.put(name, value instanceof JSONObject ? Json.parse(sorted((JSONObject) value)) : value);
        }
        JSONObject out = new JSONObject(names);
        return out.toString();
    }
}
