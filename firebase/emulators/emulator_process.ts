import { spawn } from "node:child_process";
import { killGroup, stopGroup } from "./process_group";

/** One emulator's process group: the command we started and every process it started in turn. */
export interface EmulatorProcess {
  name: string;
  /** The pid of the command, which also names its process group. */
  pid: number;
  /** Everything the group wrote to stdout and stderr, for the message when it fails. */
  output(): string;
  /** Resolves with the exit code once the command itself has ended. */
  exited: Promise<number | null>;
  /** Ends the whole group (a wrapper's Java child included) and resolves once none of it is left. */
  stop(): Promise<void>;
  /** The same at once, for a process that is exiting and cannot wait. */
  kill(): void;
}

const stopGraceMs = 10_000;
const pollMs = 100;

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Starts `command` as the leader of a process group of its own, so that stopping it also ends
 * what it started (gcloud runs a shell script that runs Java), and nothing else.
 */
export function spawnEmulator(
  name: string,
  command: string,
  args: string[],
  options: { cwd?: string; env: NodeJS.ProcessEnv },
): EmulatorProcess {
  const child = spawn(command, args, {
    cwd: options.cwd,
    env: options.env,
    detached: true,
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  const collect = (chunk: Buffer) => {
    output += chunk.toString();
  };
  child.stdout?.on("data", collect);
  child.stderr?.on("data", collect);
  const exited = new Promise<number | null>((done) => {
    child.once("exit", (code) => done(code));
    child.once("error", (error) => {
      output += `${error.message}\n`;
      done(null);
    });
  });
  const pid = child.pid ?? -1;
  return {
    name,
    pid,
    output: () => output,
    exited,
    kill() {
      if (pid > 0) killGroup(pid);
    },
    async stop() {
      if (pid <= 0) return;
      await stopGroup(pid, stopGraceMs);
      // Node reaps the command itself once it has told of its exit.
      await exited;
    },
  };
}

/**
 * Resolves once `ready` answers true for the emulator, polling its HTTP endpoint; rejects with the
 * emulator's output when it exits first or has not answered within `withinMs`.
 */
export async function waitUntilReady(
  emulator: EmulatorProcess,
  ready: () => Promise<boolean>,
  withinMs: number,
): Promise<void> {
  let exitCode: number | null | undefined;
  void emulator.exited.then((code) => {
    exitCode = code;
  });
  const deadline = Date.now() + withinMs;
  for (;;) {
    if (exitCode !== undefined) {
      throw new Error(
        `${emulator.name} emulator exited (${exitCode}) before it answered:\n${emulator.output()}`,
      );
    }
    if (await ready().catch(() => false)) return;
    if (Date.now() > deadline) {
      throw new Error(
        `${emulator.name} emulator did not answer within ${withinMs} ms:\n${emulator.output()}`,
      );
    }
    await sleep(pollMs);
  }
}

/** GET `url`, true when `accept` takes the 2xx answer's body. */
export async function answers(url: string, accept: (body: string) => boolean): Promise<boolean> {
  const response = await fetch(url, { signal: AbortSignal.timeout(2_000) });
  return response.ok && accept(await response.text());
}
