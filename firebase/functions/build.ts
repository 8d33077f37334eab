// The functions' bundle: their handlers with the shared model and schemas they import, in one
// CommonJS file for the Functions runtime, which installs only the two Firebase SDKs.
//
//   npm run firebase:functions:build
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";

const here = import.meta.dirname;

/** Writes firebase/functions/lib/index.js, the file the package's "main" names. */
export async function buildFunctions(): Promise<void> {
  await build({
    entryPoints: [resolve(here, "src/index.ts")],
    bundle: true,
    platform: "node",
    target: "node22",
    format: "cjs",
    external: ["firebase-functions", "firebase-admin"],
    outfile: resolve(here, "lib/index.js"),
    logLevel: "warning",
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await buildFunctions();
}
