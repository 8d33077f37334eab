// The types of preload_helper.js, which the build loads as it stands.
export function __vitePreload<T>(
  load: () => Promise<T>,
  deps: string[] | undefined,
  importer: string,
): Promise<T | undefined>;
