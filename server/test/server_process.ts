import { type ChildProcess, spawn } from "node:child_process";
import { resolve } from "node:path";

/** A `node server` child process on a free port, e.g. {url: "http://127.0.0.1:40123", ...}. */
export interface ServerProcess {
  url: string;
  child: ChildProcess;
  /** Everything the process wrote to stdout. */
  stdout: () => string;
  /** Everything the process wrote to stderr: its log. */
  stderr: () => string;
  /** Resolves with the exit code (null when killed by a signal) once the process has ended. */
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

const projectDir = resolve(import.meta.dirname, "..", "..");
const listeningLine = /Kodavo server listening on (http:\/\/\S+)\n/;

export function spawnServer(env: Record<string, string>): {
  child: ChildProcess;
  output: () => { stdout: string; stderr: string };
  exited: ServerProcess["exited"];
} {
  const child = spawn(process.execPath, ["server"], {
    cwd: projectDir,
    env: {
      ...process.env,
      KODAVO_HOST: "127.0.0.1",
      KODAVO_PORT: "0",
      KODAVO_LOG_LEVEL: "warn",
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
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((done) =>
    child.once("exit", (code, signal) => done({ code, signal })),
  );
  return { child, output: () => ({ stdout, stderr }), exited };
}

/** Starts the server and waits for its "listening" line and a healthy /healthz. */
export async function startServer(env: Record<string, string>): Promise<ServerProcess> {
  const { child, output, exited } = spawnServer(env);
  const url = await new Promise<string>((resolveUrl, reject) => {
    const timer = setInterval(() => {
      const match = listeningLine.exec(output().stdout);
      if (match) {
        clearInterval(timer);
        resolveUrl(match[1]);
      }
    }, 20);
    void exited.then(({ code }) => {
      clearInterval(timer);
      reject(new Error(`server exited with ${code}: ${output().stderr}`));
    });
  });
  const health = await fetch(`${url}/healthz`);
  if (health.status !== 200) throw new Error(`/healthz answered ${health.status}`);
  return {
    url,
    child,
    stdout: () => output().stdout,
    stderr: () => output().stderr,
    exited,
  };
}

export async function stopServer(server: ServerProcess | undefined): Promise<void> {
  if (!server || server.child.exitCode !== null || server.child.signalCode !== null) return;
  server.child.kill("SIGTERM");
  await server.exited;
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
