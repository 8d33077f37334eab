/*
 * Spawns real child processes through `spawnEmulator` and checks how they are stopped, how an
 * early exit is reported and how readiness is polled. Shell scripts and a small Node HTTP server
 * play the emulator. Every process goes into `started`, which the `afterEach` hook empties, so a
 * failed expectation still ends its process group.
 */
import { execFileSync } from "node:child_process";
import { afterEach, describe, expect, it } from "vitest";
import { answers, type EmulatorProcess, spawnEmulator, waitUntilReady } from "./emulator_process";
import { freePort } from "./free_port";

const started: EmulatorProcess[] = [];
afterEach(async () => {
  // `splice(0)` hands over the list and empties it, so the next test does not stop these again.
  // For a group a test has already stopped, `stop()` finds no member left and returns.
  await Promise.all(started.splice(0).map((emulator) => emulator.stop()));
});

function spawnShell(script: string): EmulatorProcess {
  const emulator = spawnEmulator("Test", "sh", ["-c", script], { env: process.env });
  started.push(emulator);
  return emulator;
}

/** What `ps` says of `pid`: "" once it is gone, "Z…" while ended but not yet reaped. */
function processState(pid: number): string {
  try {
    return execFileSync("ps", ["-o", "stat=", "-p", String(pid)], { encoding: "utf8" }).trim();
  } catch {
    // `ps` exits with an error when no process has the pid, which makes `execFileSync` throw.
    return "";
  }
}

async function outputMatching(
  emulator: EmulatorProcess,
  pattern: RegExp,
): Promise<RegExpExecArray> {
  // Pass a pattern without the `g` flag: `test` would otherwise move `lastIndex`, and `exec` below
  // would search from there.
  await waitUntilReady(emulator, async () => pattern.test(emulator.output()), 10_000);
  return pattern.exec(emulator.output())!;
}

describe("an emulator's process group", () => {
  it("stops the command and what it started, as gcloud starts Java, and leaves none unreaped", async () => {
    // `wait` keeps the shell alive as the parent of `sleep`, so there is a two-level tree to stop.
    const emulator = spawnShell("sleep 300 & echo child $!; wait");
    const child = Number((await outputMatching(emulator, /child (\d+)/))[1]);
    expect(processState(child)).toMatch(/^[SR]/);
    await emulator.stop();
    expect(processState(child)).toBe("");
    expect(processState(emulator.pid)).toBe("");
  });

  it("reports an emulator that exits before it answers, with what it wrote", async () => {
    const emulator = spawnShell("echo port already in use >&2; exit 3");
    // `ready` is false throughout, so only the exit can end the wait with this message.
    await expect(waitUntilReady(emulator, async () => false, 10_000)).rejects.toThrow(
      /Test emulator exited \(3\) before it answered:\nport already in use/,
    );
  });

  it("waits until the emulator's address answers as it should", async () => {
    const port = await freePort();
    const server = `require("node:http").createServer((_, res) => res.end("Ok")).listen(${port}, "127.0.0.1")`;
    const emulator = spawnEmulator("Test", process.execPath, ["-e", server], { env: process.env });
    started.push(emulator);
    const url = `http://127.0.0.1:${port}/`;
    // Until the server listens, `fetch` rejects, which `waitUntilReady` counts as not ready yet.
    await waitUntilReady(emulator, () => answers(url, (body) => body === "Ok"), 10_000);
    expect(await answers(url, (body) => body === "Ok")).toBe(true);
    expect(await answers(url, (body) => body === "ready")).toBe(false);
  });
});
