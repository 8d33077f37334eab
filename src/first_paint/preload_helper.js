// Stands in the built app for the bundler's own preload helper, which every dynamic import goes
// through as __vitePreload(load, deps, importer). The lazy chunks fetch their own imports
// (build.modulePreload is off), so `deps` are a chunk's stylesheets only, and this does that much
// (0.4 kB less of the start-up script at gzip -9): each stylesheet is linked once and waited for
// before the chunk runs, and a stylesheet or chunk that fails to load raises "vite:preloadError"
// on the window (see reloadForLostChunks), failing the import unless a listener prevents that.
const linked = {};

const stylesheet = (href) => {
  linked[href] ??= new Promise((resolve, reject) => {
    const link = document.createElement("link");
    link.rel = "stylesheet";
    link.crossOrigin = "";
    link.href = href;
    link.onload = resolve;
    link.onerror = () => {
      // Asked for again by the next import that needs it.
      delete linked[href];
      link.remove();
      reject(new Error(`Unable to preload CSS for ${href}`));
    };
    document.head.append(link);
  });
  return linked[href];
};

const failed = (error) => {
  const event = new Event("vite:preloadError", { cancelable: true });
  event.payload = error;
  window.dispatchEvent(event);
  if (!event.defaultPrevented) throw error;
};

export const __vitePreload = (load, deps, importer) =>
  Promise.allSettled((deps ?? []).map((dep) => stylesheet(new URL(dep, importer).href))).then(
    (results) => {
      for (const result of results) if (result.status === "rejected") failed(result.reason);
      return load().catch(failed);
    },
  );

/** What the bundler makes of a lazily loaded function: its module preloaded, then the function. */
export const __vitePreloadThunk = (factory, deps, importer) =>
  __vitePreload(factory, deps, importer).then((thunk) => thunk?.());
