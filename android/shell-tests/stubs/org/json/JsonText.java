package org.json;

import java.util.Map;

/** Stand-in's own reader and writer of JSON texts. */
final class JsonText {
    private final String text;
    private int at;

    JsonText(String text) throws JSONException {
        if (text == null) throw new JSONException("No text");
        this.text = text;
    }

    Object readValue() throws JSONException {
        Object value = value();
        skipSpace();
        if (at != text.length()) throw error("Unexpected text after the value");
        return value;
    }

    private JSONException error(String what) {
        return new JSONException(what + " at character " + at + " of " + (text.length() > 80 ? text.substring(0, 80) + "…" : text));
    }

    private void skipSpace() {
        while (at < text.length() && Character.isWhitespace(text.charAt(at))) at++;
    }

    private Object value() throws JSONException {
        skipSpace();
        if (at >= text.length()) throw error("End of input");
        char c = text.charAt(at);
        if (c == '{') return object();
        if (c == '[') return array();
        if (c == '"') return string();
        if (text.startsWith("true", at)) {
            at += 4;
            return Boolean.TRUE;
        }
        if (text.startsWith("false", at)) {
            at += 5;
            return Boolean.FALSE;
        }
        if (text.startsWith("null", at)) {
            at += 4;
            return JSONObject.NULL;
        }
        return number();
    }

    private JSONObject object() throws JSONException {
        JSONObject out = new JSONObject();
        at++;
        skipSpace();
        if (at < text.length() && text.charAt(at) == '}') {
            at++;
            return out;
        }
        while (true) {
            skipSpace();
            if (at >= text.length() || text.charAt(at) != '"') throw error("Expected a name");
            String name = string();
            skipSpace();
            if (at >= text.length() || text.charAt(at) != ':') throw error("Expected ':'");
            at++;
            out.values.put(name, value());
            skipSpace();
            if (at >= text.length()) throw error("Unterminated object");
            char c = text.charAt(at++);
            if (c == '}') return out;
            if (c != ',') throw error("Expected ',' or '}'");
        }
    }

    private JSONArray array() throws JSONException {
        JSONArray out = new JSONArray();
        at++;
        skipSpace();
        if (at < text.length() && text.charAt(at) == ']') {
            at++;
            return out;
        }
        while (true) {
            out.values.add(value());
            skipSpace();
            if (at >= text.length()) throw error("Unterminated array");
            char c = text.charAt(at++);
            if (c == ']') return out;
            if (c != ',') throw error("Expected ',' or ']'");
        }
    }

    private String string() throws JSONException {
        StringBuilder out = new StringBuilder();
        at++;
        while (at < text.length()) {
            char c = text.charAt(at++);
            if (c == '"') return out.toString();
            if (c != '\\') {
                out.append(c);
                continue;
            }
            if (at >= text.length()) break;
            char e = text.charAt(at++);
            switch (e) {
                case 'n': out.append('\n'); break;
                case 't': out.append('\t'); break;
                case 'r': out.append('\r'); break;
                case 'b': out.append('\b'); break;
                case 'f': out.append('\f'); break;
                case 'u':
                    if (at + 4 > text.length()) throw error("Bad escape");
                    out.append((char) Integer.parseInt(text.substring(at, at + 4), 16));
                    at += 4;
                    break;
                default: out.append(e);
            }
        }
        throw error("Unterminated string");
    }

    private Object number() throws JSONException {
        int start = at;
        while (at < text.length() && "+-0123456789.eE".indexOf(text.charAt(at)) >= 0) at++;
        String literal = text.substring(start, at);
        if (literal.isEmpty()) throw error("Unexpected character");
        try {
            if (literal.indexOf('.') < 0 && literal.indexOf('e') < 0 && literal.indexOf('E') < 0) {
                long whole = Long.parseLong(literal);
                if (whole >= Integer.MIN_VALUE && whole <= Integer.MAX_VALUE) return (int) whole;
                return whole;
            }
        } catch (NumberFormatException ignored) {
            // Too long for a long: read as a double below.
        }
        try {
            return Double.valueOf(literal);
        } catch (NumberFormatException e) {
            throw error("Bad number " + literal);
        }
    }

    static void write(Object value, StringBuilder out) {
        if (value == null || value == JSONObject.NULL) {
            out.append("null");
        } else if (value instanceof JSONObject) {
            out.append('{');
            boolean first = true;
            for (Map.Entry<String, Object> entry : ((JSONObject) value).values.entrySet()) {
                if (!first) out.append(',');
                first = false;
                quote(entry.getKey(), out);
                out.append(':');
                write(entry.getValue(), out);
            }
            out.append('}');
        } else if (value instanceof JSONArray) {
            out.append('[');
            boolean first = true;
            for (Object item : ((JSONArray) value).values) {
                if (!first) out.append(',');
                first = false;
                write(item, out);
            }
            out.append(']');
        } else if (value instanceof Double || value instanceof Float) {
            double d = ((Number) value).doubleValue();
            if (d == Math.rint(d) && Math.abs(d) < 1e15) out.append((long) d);
            else out.append(d);
        } else if (value instanceof Number || value instanceof Boolean) {
            out.append(value);
        } else {
            quote(String.valueOf(value), out);
        }
    }

    private static void quote(String s, StringBuilder out) {
        out.append('"');
        for (int i = 0; i < s.length(); i++) {
            char c = s.charAt(i);
            switch (c) {
                case '"': out.append("\\\""); break;
                case '\\': out.append("\\\\"); break;
                case '\n': out.append("\\n"); break;
                case '\r': out.append("\\r"); break;
                case '\t': out.append("\\t"); break;
                default:
                    if (c < 0x20) out.append(String.format("\\u%04x", (int) c));
                    else out.append(c);
            }
        }
        out.append('"');
    }
}
