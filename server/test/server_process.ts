import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

// The one place that starts `node server` as a child process: the server's own tests, the
// browser tests and the benches all come here, so each run removes the data folders it made.

/** How a child process ended: its exit code, or the signal that ended it. */
interface Exit {
  code: number | null;
  signal: NodeJS.Signals | null;
}

/** A `node server` child process on a free port, e.g. {url: "http://127.0.0.1:40123", ...}. */
export interface ServerProcess {
  url: string;
  /** Its data folder (KODAVO_DATA_DIR). */
  dataDir: string;
  child: ChildProcess;
  /** Whether it runs pinned to core 0 (`pinToOneCore` where taskset exists). */
  pinnedToOneCore: boolean;
  /** Everything the process wrote to stdout. */
  stdout: () => string;
  /** Everything the process wrote to stderr: its log. */
  stderr: () => string;
  /** Resolves once the process has ended. */
  exited: Promise<Exit>;
  /**
   * Ends the process (SIGTERM unless told) and waits for it; a data folder made by `startServer`
   * is removed then, unless `keepData` hands it on to a later server.
   */
  stop(options?: { signal?: NodeJS.Signals; keepData?: boolean }): Promise<void>;
}

const projectDir = resolve(import.meta.dirname, "..", "..");
const listeningLine = /Kodavo server listening on (http:\/\/\S+)\n/;
const taskset = "/usr/bin/taskset";

/** Data folders this process made and has not removed yet; removed at the latest on exit. */
const madeDataDirs = new Set<string>();
process.once("exit", () => {
  for (const dir of madeDataDirs) rmSync(dir, { recursive: true, force: true });
});

/** A fresh data folder, removed by the `stop` of the server that runs on it, or on exit. */
function makeDataDir(): string {
  const dir = mkdtempSync(join(tmpdir(), "kodavo-e2e-"));
  madeDataDirs.add(dir);
  return dir;
}

function removeDataDir(dir: string): void {
  if (!madeDataDirs.delete(dir)) return;
  rmSync(dir, { recursive: true, force: true });
}

/** Writes dist/server from the sources now, as `npm run build:server` does. */
export function buildServer(): void {
  execFileSync(process.execPath, [join("scripts", "build_server.mjs")], {
    cwd: projectDir,
    stdio: ["ignore", "ignore", "inherit"],
  });
}

/** How a spawned server runs: on core 0 where taskset exists, and from its build. */
export interface SpawnOptions {
  /** The bench states its aims per core. */
  pinToOneCore?: boolean;
  /** `node server` as deployed, from dist/server (`npm run build:server`); else the sources. */
  built?: boolean;
}

/**
 * Starts the server with `env` over quiet, loopback, free-port defaults and returns at once:
 * its TypeScript sources through tsx, so a test runs the code as it is now, or with `built`
 * `node server` itself.
 */
export function spawnServer(
  env: Record<string, string>,
  options: SpawnOptions = {},
): {
  child: ChildProcess;
  pinned: boolean;
  output: () => { stdout: string; stderr: string };
  exited: Promise<Exit>;
} {
  const pinned = options.pinToOneCore === true && existsSync(taskset);
  const node = [
    process.execPath,
    ...(options.built ? ["server"] : ["--import", "tsx", join("server", "main.ts")]),
  ];
  const [command, args] = pinned ? [taskset, ["-c", "0", ...node]] : [node[0], node.slice(1)];
  const child = spawn(command, args, {
    cwd: projectDir,
    env: {
      ...process.env,
      KODAVO_HOST: "127.0.0.1",
      KODAVO_PORT: "0",
      KODAVO_LOG_LEVEL: "warn",
      KODAVO_APP_DIR: process.env.KODAVO_APP_DIR ?? "dist/app",
      // A test run's players all sign up from 127.0.0.1.
      KODAVO_SIGN_UPS_PER_IP_PER_DAY: "100000",
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let stdout = "";
  let stderr = "";
  child.stdout?.on("data", (chunk: Buffer) => {
    stdout += chunk.toString();
  });
  child.stderr?.on("data", (chunk: Buffer) => {
    stderr += chunk.toString();
  });
  const exited = new Promise<Exit>((done) =>
    child.once("exit", (code, signal) => done({ code, signal })),
  );
  return { child, pinned, output: () => ({ stdout, stderr }), exited };
}

/**
 * Starts the server and waits for its "listening" line and a healthy /healthz. Without
 * `dataDir` it runs on a fresh folder that its `stop` removes.
 */
export async function startServer(
  options: { dataDir?: string; env?: Record<string, string> } & SpawnOptions = {},
): Promise<ServerProcess> {
  const dataDir = options.dataDir ?? makeDataDir();
  const { child, pinned, output, exited } = spawnServer(
    { KODAVO_DATA_DIR: dataDir, ...options.env },
    { pinToOneCore: options.pinToOneCore, built: options.built },
  );
  const stop: ServerProcess["stop"] = async ({ signal = "SIGTERM", keepData = false } = {}) => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill(signal);
      await exited;
    }
    if (!keepData) removeDataDir(dataDir);
  };
  try {
    const url = await listeningUrl(child, output, exited);
    await waitForHealth(url);
    return {
      url,
      dataDir,
      child,
      pinnedToOneCore: pinned,
      stdout: () => output().stdout,
      stderr: () => output().stderr,
      exited,
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** Stops a server that may not have started; see `ServerProcess.stop`. */
export async function stopServer(server: ServerProcess | undefined): Promise<void> {
  await server?.stop();
}

function listeningUrl(
  child: ChildProcess,
  output: () => { stdout: string; stderr: string },
  exited: Promise<Exit>,
): Promise<string> {
  return new Promise<string>((resolveUrl, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`server did not start:\n${output().stderr}`)),
      30_000,
    );
    const onData = () => {
      const match = listeningLine.exec(output().stdout);
      if (!match) return;
      clearTimeout(timer);
      child.stdout?.off("data", onData);
      resolveUrl(match[1]);
    };
    child.stdout?.on("data", onData);
    onData();
    void exited.then(({ code }) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}: ${output().stderr}`));
    });
  });
}

async function waitForHealth(url: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    try {
      const response = await fetch(`${url}/healthz`);
      if (response.ok) return;
    } catch {
      // not accepting connections yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url}/healthz never answered 200`);
}

/** Sign-up over HTTP: the player's bearer header and user. */
export async function signUpOverHttp(url: string, name: string) {
  const response = await fetch(`${url}/api/v1/accounts`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ name, password: "password-1" }),
  });
  if (response.status !== 201) throw new Error(`sign-up of ${name}: ${response.status}`);
  const { token, user } = (await response.json()) as {
    token: string;
    user: { uid: string; displayName: string; photoURL: string };
  };
  return {
    user,
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
  };
}
