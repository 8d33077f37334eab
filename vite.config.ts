import preact from "@preact/preset-vite";
import { defineConfig } from "vitest/config";
import pkg from "./package.json" with { type: "json" };
import { compressedCopiesPlugin } from "./scripts/vite_compressed_copies_plugin.ts";
import { firstPaintPlugin } from "./scripts/vite_first_paint_plugin.ts";
import { licensesPlugin } from "./scripts/vite_licenses_plugin.ts";
import { preloadHelperPlugin } from "./scripts/vite_preload_helper_plugin.ts";
import { hasServiceWorker, pwaPlugin } from "./scripts/vite_pwa_plugin.ts";

// The version name shown in About is the part of the package version before "+".
const versionText = pkg.version;

export default defineConfig({
  plugins: [
    preact(),
    preloadHelperPlugin(),
    licensesPlugin(),
    firstPaintPlugin(),
    pwaPlugin(),
    compressedCopiesPlugin(),
  ],
  base: "./",
  define: {
    __APP_VERSION__: JSON.stringify(versionText),
    __KODAVO_SERVICE_WORKER__: JSON.stringify(hasServiceWorker),
  },
  build: {
    outDir: process.env.KODAVO_APP_DIR ?? "dist/app",
    emptyOutDir: true,
    target: "es2022",
    // A lazy chunk fetches its own imports as it runs: no preload helper and list of every chunk
    // in the start-up script (0.8 kB compressed); after the first visit the service worker has them.
    modulePreload: false,
    sourcemap: false,
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "app",
          include: ["src/**/*.test.{ts,tsx}"],
          environment: "happy-dom",
          setupFiles: ["src/test/setup.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "server",
          include: ["server/**/*.test.ts", "scripts/**/*.test.ts"],
          environment: "node",
          pool: "forks",
        },
      },
      {
        extends: true,
        test: {
          name: "firebase",
          include: ["firebase/**/*.test.ts"],
          exclude: ["firebase/**/*.emulator.test.ts"],
          environment: "node",
        },
      },
      {
        // Only a run that includes one of these files starts the emulators.
        extends: true,
        test: {
          name: "emulators",
          include: ["firebase/**/*.emulator.test.ts"],
          environment: "node",
          globalSetup: ["firebase/emulators/vitest_global_setup.ts"],
          testTimeout: 20_000,
        },
      },
    ],
  },
});
