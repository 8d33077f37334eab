/** A value that comes with code loaded on first use, kept by whoever made it. */
export interface LazyValue<T> {
  /** Resolves with the value, loading its code at the first call. */
  load(): Promise<T>;
  /** The value once loaded, so that a screen can draw it at once; null before. */
  loaded(): T | null;
}

/** Loads once; a failed load (a lost chunk, say) is tried again at the next call. */
export function lazyValue<T>(load: () => Promise<T>): LazyValue<T> {
  let pending: Promise<T> | null = null;
  let value: T | null = null;
  return {
    load() {
      pending ??= load().then((loaded) => {
        value = loaded;
        return loaded;
      });
      pending.catch(() => {
        pending = null;
      });
      return pending;
    },
    loaded: () => value,
  };
}
