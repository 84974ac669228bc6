/** A facility whose code is fetched at its first call, with a way to fetch it ahead of that. */
export type Deferred<T> = T & { preload: () => Promise<T> };

type AsyncMethods<T> = { [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof T];

/**
 * A facility the first screen does not use, kept out of the start-up code: `load` must call `import()` with a
 * literal path, so that the bundler splits there (a chunk of its own on the web). Every method listed returns
 * a promise, so a call simply waits for the code first; a failed load fails that call and the next one tries
 * again.
 */
export function deferredFacility<T extends object>(
  load: () => Promise<T>,
  methods: readonly AsyncMethods<T>[],
): Deferred<T> {
  let pending: Promise<T> | null = null;
  const preload = () => {
    // A loader that throws at once fails the call like one that rejects.
    pending ??= new Promise<T>((resolve) => resolve(load())).catch((e: unknown) => {
      pending = null;
      throw e;
    });
    return pending;
  };
  const facade = { preload } as Record<PropertyKey, unknown>;
  for (const name of methods) {
    facade[name] = async (...args: unknown[]) => {
      const real = await preload();
      return (real[name] as (...a: unknown[]) => Promise<unknown>).apply(real, args);
    };
  }
  return facade as Deferred<T>;
}
