// Runs every bench/*_bench.ts in name order, or those whose names hold one of the words given
// (`npm run bench -- daily_results`); each prints its own figures.
import { readdir } from "node:fs/promises";
import { fileURLToPath, pathToFileURL } from "node:url";

interface BenchModule {
  run(): Promise<void>;
}

const folder = fileURLToPath(new URL(".", import.meta.url));
const wanted = process.argv.slice(2);
const files = (await readdir(folder))
  .filter((name) => name.endsWith("_bench.ts"))
  .filter((name) => wanted.length === 0 || wanted.some((word) => name.includes(word)))
  .sort();

for (const file of files) {
  console.log(`\n== ${file}`);
  const module = (await import(pathToFileURL(`${folder}${file}`).href)) as BenchModule;
  await module.run();
}
