// Entry point of `node server`: the built server (scripts/build_server.mjs, run by `npm run build`).
import { existsSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";

const built = join(import.meta.dirname, "..", "dist", "server", "main.js");
if (!existsSync(built)) {
  process.stderr.write(
    "Kodavo server: not built yet: run `npm run build` (or `make start`), which writes dist/server\n",
  );
  process.exit(1);
}
await import(pathToFileURL(built).href);
