// Runs every bench/*_bench.ts in name order; each prints its own figures.
import { readdir } from "node:fs/promises";
import { fileURLToPath, pathToFileURL } from "node:url";

interface BenchModule {
  run(): Promise<void>;
}

const folder = fileURLToPath(new URL(".", import.meta.url));
const files = (await readdir(folder)).filter((name) => name.endsWith("_bench.ts")).sort();

for (const file of files) {
  console.log(`\n== ${file}`);
  const module = (await import(pathToFileURL(`${folder}${file}`).href)) as BenchModule;
  await module.run();
}
