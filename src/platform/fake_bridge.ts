// The WebView bridge between the page and the shell's plugins, for tests of
// the shell's ports. On the phone every call crosses as one JSON text posted
// to the shell, and every answer and event comes back as one JSON text that
// the shell evaluates in the page; the shell parses each whole on its UI
// thread. Wrapping a fake plugin here makes each call, answer and event such a
// text, keeps the length of the largest, and hands the fake and the page only
// what survives JSON, as the bridge does.

/** One message's length: the characters of its JSON text. */
export type MessageLog = { pluginId: string; methodName: string; kind: 'call' | 'answer' | 'event'; length: number };

export class FakeBridge {
  readonly messages: MessageLog[] = [];
  private nextCallbackId = 1;

  /** The longest message so far, in characters of JSON text. */
  get largest(): number {
    let max = 0;
    for (const m of this.messages) if (m.length > max) max = m.length;
    return max;
  }

  /** Forgets the messages so far, so that a test measures only its own step. */
  clear(): void {
    this.messages.length = 0;
  }

  private cross<T>(pluginId: string, methodName: string, kind: MessageLog['kind'], envelope: Record<string, unknown>, key: string): T {
    const text = JSON.stringify(envelope);
    this.messages.push({ pluginId, methodName, kind, length: text.length });
    return (JSON.parse(text) as Record<string, unknown>)[key] as T;
  }

  /**
   * The plugin as the page sees it through the bridge. Every method takes one
   * options object; `addListener` gets a listener whose events cross as
   * messages too.
   */
  plugin<T extends object>(pluginId: string, impl: T): T {
    return new Proxy(impl, {
      get: (target, prop, receiver) => {
        const value = Reflect.get(target, prop, receiver) as unknown;
        if (typeof value !== 'function' || typeof prop !== 'string') return value;
        const methodName = prop;
        if (methodName === 'addListener') {
          return (eventName: string, listener: (data: unknown) => void) =>
            (value as (e: string, l: (d: unknown) => void) => unknown).call(target, eventName, (data: unknown) =>
              listener(this.cross(pluginId, eventName, 'event', { eventName, data: data ?? {} }, 'data')),
            );
        }
        return async (options?: unknown) => {
          const callbackId = String(this.nextCallbackId++);
          const sent = this.cross<unknown>(pluginId, methodName, 'call', { callbackId, pluginId, methodName, options: options ?? {} }, 'options');
          let data: unknown;
          try {
            data = await (value as (o: unknown) => unknown).call(target, sent);
          } catch (e) {
            const error = this.cross<{ message: string }>(pluginId, methodName, 'answer', { callbackId, pluginId, methodName, success: false, error: { message: String((e as Error)?.message ?? e) } }, 'error');
            // Only the message crosses the bridge; the fake's own error stays behind.
            // eslint-disable-next-line preserve-caught-error
            throw new Error(error.message);
          }
          return this.cross(pluginId, methodName, 'answer', { callbackId, pluginId, methodName, success: true, data: data ?? {} }, 'data');
        };
      },
    });
  }
}
