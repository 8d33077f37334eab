// The server as JavaScript for `node server`: one ES module bundle of its sources and of the
// shared models and schemas they import (the packages stay in node_modules), written to
// dist/server with the files the server reads by path beside it, in their source layout.
// `node scripts/build_server.mjs [folder]` writes to another folder inside the project, where
// node_modules is still found.
import { cpSync, existsSync, mkdirSync, rmSync } from "node:fs";
import { join, resolve } from "node:path";
import { build } from "esbuild";

const projectDir = resolve(import.meta.dirname, "..");
const outDir = resolve(projectDir, process.argv[2] ?? "dist/server");
const sources = join(projectDir, "server");

rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });
await build({
  entryPoints: [join(sources, "main.ts")],
  outfile: join(outDir, "main.js"),
  bundle: true,
  platform: "node",
  format: "esm",
  target: "node20",
  packages: "external",
  sourcemap: true,
  logLevel: "warning",
});
// What server/server_files.ts names.
cpSync(join(sources, "migrations"), join(outDir, "migrations"), { recursive: true });
mkdirSync(join(outDir, "db"));
cpSync(
  join(sources, "db", "wal_checkpoint_worker.js"),
  join(outDir, "db", "wal_checkpoint_worker.js"),
);
for (const file of ["main.js", "migrations", join("db", "wal_checkpoint_worker.js")]) {
  if (!existsSync(join(outDir, file))) throw new Error(`the server build lacks ${file}`);
}
