package com.getcapacitor;

import java.util.ArrayList;
import java.util.List;

/**
 * Stand-in: sends answers to the page. Each answer becomes one JSON text, as
 * the bridge sends it, and is kept for the test to read.
 */
public class MessageHandler {
    /** One answer as the page gets it. */
    public static final class Answer {
        public final String callbackId;
        public final String methodName;
        public final boolean success;
        /** The answer's data (success) or error (failure), as JSON text. */
        public final String json;

        Answer(String callbackId, String methodName, boolean success, String json) {
            this.callbackId = callbackId;
            this.methodName = methodName;
            this.success = success;
            this.json = json;
        }
    }

    private final List<Answer> answers = new ArrayList<>();

    public MessageHandler() {}

    public void sendResponseMessage(PluginCall call, PluginResult successResult, PluginResult errorResult) {
        boolean success = errorResult == null;
        String json = (success ? successResult : errorResult).toString();
        synchronized (answers) {
            answers.add(new Answer(call.getCallbackId(), call.getMethodName(), success, json));
            answers.notifyAll();
        }
    }

    public List<Answer> fakeAnswers() {
        synchronized (answers) {
            return new ArrayList<>(answers);
        }
    }
}
