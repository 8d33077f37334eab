// Fails when a file other than the one spawner starts `node server`: each test and bench run
// must remove the data folders it made, and only that spawner keeps the account of them.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { pathToFileURL } from "node:url";

/** The one file that may start the server as a child process. */
export const serverSpawner = "server/test/server_process.ts";

const childProcessImport =
  /\bfrom\s+["'](?:node:)?child_process["']|require\(\s*["'](?:node:)?child_process["']\s*\)/;
/** "server", "./server", "server/index.js", "server/main.ts", or a command line "node server". */
const serverEntry =
  /["'`](?:\.\/)?server(?:\/index\.js|\/main\.ts)?["'`]|\bnode\s+(?:\.\/)?server(?:\/index\.js|\/main\.ts)?(?![\w/.-])/;

/** Whether a source text can start the server: it reaches child_process and names the entry. */
export function spawnsServer(source: string): boolean {
  return childProcessImport.test(source) && serverEntry.test(source);
}

/** The spawner, and this rule with its cases, which name the entry as data. */
const exempt = [
  serverSpawner,
  "scripts/check_server_spawners.ts",
  "scripts/check_server_spawners.test.ts",
];

const folders = ["src", "server", "e2e", "bench", "scripts", "firebase"];
const sourceFile = /\.(?:[cm]?[jt]s|tsx)$/;

function* sourceFiles(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== "node_modules" && entry.name !== "public") yield* sourceFiles(path);
    } else if (sourceFile.test(entry.name)) yield path;
  }
}

/** The project's files, other than the spawner, that start the server themselves. */
export function otherSpawners(projectDir: string): string[] {
  const files = [
    ...folders.flatMap((folder) => [...sourceFiles(join(projectDir, folder))]),
    ...readdirSync(projectDir)
      .filter((name) => sourceFile.test(name))
      .map((name) => join(projectDir, name)),
  ];
  return files
    .map((file) => relative(projectDir, file))
    .filter((file) => !exempt.includes(file))
    .filter((file) => spawnsServer(readFileSync(join(projectDir, file), "utf8")))
    .sort();
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const found = otherSpawners(resolve(import.meta.dirname, ".."));
  if (found.length > 0) {
    console.error(
      `These files start the server themselves; use startServer or spawnServer of ${serverSpawner}:\n  ${found.join("\n  ")}`,
    );
    process.exit(1);
  }
}
