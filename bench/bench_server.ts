// The server as the load benchmarks run it: `node server` on a data folder, pinned to core 0
// where taskset exists, since the goals are stated for one core.
import { spawn } from "node:child_process";
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";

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

export async function startBenchServer(dataDir: string): Promise<BenchServer> {
  const pinned = existsSync(taskset);
  const [command, args] = pinned
    ? [taskset, ["-c", "0", process.execPath, "server"]]
    : [process.execPath, ["server"]];
  console.log(pinned ? "server pinned to core 0" : "server not pinned (no taskset)");
  const child = spawn(command, args, {
    cwd: projectDir,
    env: {
      ...process.env,
      KODAVO_HOST: "127.0.0.1",
      KODAVO_PORT: "0",
      KODAVO_DATA_DIR: dataDir,
      KODAVO_APP_DIR: appDirIn(dataDir),
      KODAVO_LOG_LEVEL: "warn",
      // The load comes from one address: its limits would measure themselves, not the server.
      KODAVO_CONNECTIONS_PER_IP: "100000",
      KODAVO_ROWS_PER_MINUTE: "1000000",
      KODAVO_ROWS_PER_MINUTE_PER_IP: "1000000",
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const exited = new Promise<void>((done) => child.once("exit", () => done()));
  const url = await new Promise<string>((resolveUrl, reject) => {
    let output = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) resolveUrl(match[1]);
    });
    void exited.then(() => reject(new Error("the server exited before listening")));
  });
  return {
    url,
    // taskset runs the server in its own process, so this is the server's id.
    pid: child.pid as number,
    stop: async () => {
      child.kill("SIGTERM");
      await exited;
    },
  };
}
