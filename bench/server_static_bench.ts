// Reads of the built app's files on loopback, as a browser asks for them: the page and the entry
// chunk in brotli, and the page revalidated with its ETag (what every start after the first
// costs). The server is pinned to one core and the load comes from wrk on cores of its own; each
// line prints the CPU of both. Needs `npm run build` first; prints figures, never fails.
import { existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { projectDir, startBenchServer } from "./bench_server.ts";
import { cpuSeconds, headersOf, runWrk, wrkLine, wrkLoad, wrkScript } from "./wrk_load.ts";

const seconds = 10;
const connections = 10;
const appDir = join(projectDir, "dist", "app");

export async function run(): Promise<void> {
  const where = wrkLoad(connections, seconds);
  if ("missing" in where) {
    console.log(`static files: ${where.missing}; nothing measured`);
    return;
  }
  if (!existsSync(join(appDir, "index.html"))) {
    console.log("static files: no built app in dist/app (npm run build); nothing measured");
    return;
  }
  const { load } = where;
  const entryChunk = readdirSync(join(appDir, "assets")).find((name) =>
    /^index-.+\.js$/.test(name),
  );
  const dataDir = mkdtempSync(join(tmpdir(), "kodavo-static-bench-"));
  const server = await startBenchServer(dataDir, appDir);
  try {
    const brotli = { "Accept-Encoding": "br" };
    const page = await headersOf(`${server.url}/`, brotli);
    const cases: [string, string, Record<string, string>][] = [
      ["page, brotli", "/", brotli],
      ["page, revalidated", "/", { ...brotli, "If-None-Match": String(page.etag) }],
      ...(entryChunk
        ? ([[`entry chunk, brotli`, `/assets/${entryChunk}`, brotli]] as [
            string,
            string,
            Record<string, string>,
          ][])
        : []),
    ];
    console.log(
      `the built app (server on core 0, wrk ${load.threads} threads on cores ${load.cores}, ${connections} connections, ${seconds} s each)`,
    );
    for (const [index, [name, path, headers]] of cases.entries()) {
      const url = `${server.url}${path}`;
      const first = await headersOf(url, headers);
      const bytes = first["content-length"] ?? "0";
      const script = wrkScript(dataDir, `static-${index}`, headers);
      const serverBefore = cpuSeconds(server.pid);
      const figures = await runWrk(url, script, load);
      console.log(
        `${wrkLine(`${name} (${bytes} B)`, figures, cpuSeconds(server.pid) - serverBefore, seconds)}`,
      );
    }
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
