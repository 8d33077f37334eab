/*
 * Starts the game server as a child process and hands back its address, its data folder and a way
 * to stop it. It counts as ready in two steps: its output names the address, then its health route
 * answers. The caller owns the process and has to call `stop`.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

/** A running Kodavo server started by a test, e.g. {url: "http://127.0.0.1:40123", ...}. */
export interface ServerProcess {
  url: string;
  dataDir: string;
  child: ChildProcess;
  stop(signal?: NodeJS.Signals): Promise<void>;
}

const projectDir = resolve(import.meta.dirname, "..");
const listeningLine = /Kodavo server listening on (http:\/\/\S+)/;

/** Starts `node server` the way `make start` does, on a free port and a fresh data folder. */
export async function startServer(
  options: { dataDir?: string; env?: Record<string, string> } = {},
): Promise<ServerProcess> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), "kodavo-e2e-"));
  // Port 0 lets the system choose a free port, which is why the address is read from the output.
  // `options.env` is spread last, so a test can override any setting above it.
  const child = spawn(process.execPath, ["server"], {
    cwd: projectDir,
    env: {
      ...process.env,
      KODAVO_HOST: "127.0.0.1",
      KODAVO_PORT: "0",
      KODAVO_DATA_DIR: dataDir,
      KODAVO_APP_DIR: process.env.KODAVO_APP_DIR ?? "dist/app",
      // The whole run's players sign up from this one address.
      KODAVO_SIGN_UPS_PER_IP_PER_DAY: "100000",
      ...options.env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  const url = await new Promise<string>((resolveUrl, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = listeningLine.exec(output);
      if (match) {
        clearTimeout(timer);
        resolveUrl(match[1]);
      }
    };
    child.stdout?.on("data", onData);
    child.stderr?.on("data", (chunk: Buffer) => {
      output += chunk.toString();
    });
    // Ends the wait at once when the server dies during start, with its output in the error. After
    // the address is known this reject does nothing, as a promise settles only once.
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
  await waitForHealth(url);
  return {
    url,
    dataDir,
    child,
    stop: (signal = "SIGTERM") =>
      new Promise<void>((done) => {
        // A process that has already ended sends no further exit event, so waiting for one would
        // hang. `exitCode` stays null after a kill by signal, hence both checks.
        if (child.exitCode !== null || child.signalCode !== null) return done();
        child.once("exit", () => done());
        child.kill(signal);
      }),
  };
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
