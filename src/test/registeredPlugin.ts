// A plugin as the native shell's bridge registers it: a Proxy that answers every property with a
// method, `then` among them. Like the real one, its `then` never calls back, so a promise resolved
// with the plugin bare takes it for a promise and never settles.

type Method = (...args: never[]) => unknown;

/** The plugin, answering the given methods; every other method (and `then`) returns a promise that never settles. */
export function registeredPlugin<T = Record<string, Method>>(methods: Record<string, Method> = {}): T {
  return new Proxy(
    {},
    {
      get(_target, prop) {
        if (typeof prop === 'string' && Object.hasOwn(methods, prop)) return methods[prop];
        return () => new Promise(() => {});
      },
    },
  ) as T;
}

/** The promise's own outcome, or a failure when it has not settled within ms (real time). */
export function settled<T>(work: Promise<T>, ms = 1000): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = globalThis.setTimeout(() => reject(new Error(`did not settle within ${ms} ms`)), ms);
    work.then(
      (value) => {
        globalThis.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        globalThis.clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
