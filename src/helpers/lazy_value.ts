/** Runs `load` once and shares its result; a failed load (a lost chunk, say) is tried again. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

/** A value that comes with code loaded on first use, kept by whoever made it. */
export interface LazyValue<T> {
  /** Resolves with the value, loading its code at the first call. */
  load(): Promise<T>;
  /** The value once loaded, so that a screen can draw it at once; null before. */
  loaded(): T | null;
}

/** Loads once; a failed load (a lost chunk, say) is tried again at the next call. */
export function lazyValue<T>(load: () => Promise<T>): LazyValue<T> {
  let value: T | null = null;
  return {
    load: loadOnce(() => load().then((loaded) => (value = loaded))),
    loaded: () => value,
  };
}
