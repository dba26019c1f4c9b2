/** The members of a platform layer, each of which must be an asynchronous method. */
export type AsyncMethods<P> = { [K in keyof P]-?: P[K] extends (...args: never[]) => Promise<unknown> ? true : never };

/**
 * A platform layer whose code the start does not run: each of its methods
 * waits for `load` and then calls the loaded layer with the same arguments.
 * `load` is asked at every call and keeps the layer once it has it; a layer
 * with a synchronous member cannot be deferred, which `methods` enforces.
 */
export function deferredPort<P extends object>(load: () => Promise<P>, methods: AsyncMethods<P>): P {
  const port: Record<string, unknown> = {};
  for (const name of Object.keys(methods)) {
    port[name] = async (...args: unknown[]) => {
      const layer = (await load()) as Record<string, (...a: unknown[]) => Promise<unknown>>;
      return layer[name](...args);
    };
  }
  return port as P;
}
