// The server as the load benchmarks run it: `node server` on a data folder, pinned to core 0
// where taskset exists, since the goals are stated for one core. Started by the one spawner.
import { mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { startServer } from "../server/test/server_process.ts";

export const projectDir = resolve(import.meta.dirname, "..");
export const taskset = "/usr/bin/taskset";

export interface BenchServer {
  url: string;
  pid: number;
  stop(): Promise<void>;
}

/** A one-page app folder in `dataDir`: the bench asks the API only, but the server wants a page. */
function appDirIn(dataDir: string): string {
  const appDir = join(dataDir, "app");
  mkdirSync(appDir, { recursive: true });
  writeFileSync(join(appDir, "index.html"), "<!doctype html><title>Kodavo</title>");
  return appDir;
}

/** The server on `dataDir`, serving `appDir` (by default a one-page app of its own). */
export async function startBenchServer(
  dataDir: string,
  appDir = appDirIn(dataDir),
): Promise<BenchServer> {
  const server = await startServer({
    dataDir,
    pinToOneCore: true,
    env: {
      KODAVO_APP_DIR: appDir,
      // The load comes from one address: its limits would measure themselves, not the server.
      KODAVO_CONNECTIONS_PER_IP: "100000",
      KODAVO_ROWS_PER_MINUTE: "1000000",
      KODAVO_ROWS_PER_MINUTE_PER_IP: "1000000",
    },
  });
  console.log(
    server.pinnedToOneCore ? "server pinned to core 0" : "server not pinned (no taskset)",
  );
  return {
    url: server.url,
    // taskset runs the server in its own process, so this is the server's id.
    pid: server.child.pid as number,
    stop: () => server.stop(),
  };
}
