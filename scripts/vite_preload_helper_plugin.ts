import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Plugin } from "vite";

/** The bundler's id of the module that every dynamic import of the app goes through. */
const preloadHelperId = "\0vite/preload-helper.js";
const helperFile = resolve(import.meta.dirname, "../src/first_paint/preload_helper.js");

/**
 * The app's own preload helper (src/first_paint/preload_helper.js) in place of the bundler's,
 * which carries the preloading of a chunk's imports that this build turns off (the start-up
 * script is 0.4 kB smaller at gzip -9).
 */
export function preloadHelperPlugin(): Plugin {
  return {
    name: "kodavo-preload-helper",
    apply: "build",
    enforce: "pre",
    load(id) {
      return id === preloadHelperId ? readFileSync(helperFile, "utf8") : null;
    },
  };
}
