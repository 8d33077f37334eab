import { existsSync, readdirSync, readFileSync } from "node:fs";

const pollMs = 50;
const reapMs = 1_000;
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

interface Member {
  pid: number;
  ppid: number;
}

/**
 * The running processes of process group `pgid`, read from /proc; null where there is no /proc.
 * An ended process that its parent has not yet reaped no longer runs, and is left out.
 */
function groupMembers(pgid: number): Member[] | null {
  if (!existsSync("/proc/self/stat")) return null;
  const members: Member[] = [];
  for (const entry of readdirSync("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, "utf8");
      // "pid (name) state ppid pgrp ...": the name may hold spaces and parentheses.
      const [state, ppid, pgrp] = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
      if (Number(pgrp) === pgid && state !== "Z") members.push({ pid: Number(entry), ppid: +ppid });
    } catch {
      // Ended while we looked.
    }
  }
  return members;
}

function signal(pid: number, name: NodeJS.Signals): void {
  try {
    process.kill(pid, name);
  } catch {
    // Already gone.
  }
}

function groupAlive(pgid: number): boolean {
  const members = groupMembers(pgid);
  if (members) return members.length > 0;
  try {
    process.kill(-pgid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

async function until(done: () => boolean, withinMs: number): Promise<boolean> {
  const deadline = Date.now() + withinMs;
  while (!done()) {
    if (Date.now() > deadline) return false;
    await sleep(pollMs);
  }
  return true;
}

/**
 * The processes to end first: those of the group whose own children are all gone already. Each
 * then ends while its parent still waits for it, and is reaped there rather than left to init.
 */
function leaves(members: Member[]): number[] {
  const parents = new Set(members.map((member) => member.ppid));
  return members.filter((member) => !parents.has(member.pid)).map((member) => member.pid);
}

/**
 * Ends process group `pgid` with SIGTERM, the innermost processes first where /proc shows the
 * tree, and with SIGKILL what is left after `graceMs`; resolves once nothing of it runs.
 */
export async function stopGroup(pgid: number, graceMs: number): Promise<void> {
  const deadline = Date.now() + graceMs;
  for (;;) {
    const members = groupMembers(pgid);
    if (members === null) {
      signal(-pgid, "SIGTERM");
      if (await until(() => !groupAlive(pgid), graceMs)) return;
      break;
    }
    if (members.length === 0) return;
    const first = leaves(members);
    for (const pid of first) signal(pid, "SIGTERM");
    const running = () => new Set((groupMembers(pgid) ?? []).map((member) => member.pid));
    const ended = await until(() => {
      const now = running();
      return first.every((pid) => !now.has(pid));
    }, deadline - Date.now());
    if (!ended) break;
    // Give each parent the moment it takes to reap them before it is signalled in turn.
    await until(() => first.every((pid) => !existsSync(`/proc/${pid}`)), reapMs);
  }
  killGroup(pgid);
  if (!(await until(() => !groupAlive(pgid), graceMs))) {
    throw new Error(`process group ${pgid} did not end`);
  }
}

/** SIGKILL to the whole group at once, for a process that is exiting and cannot wait. */
export function killGroup(pgid: number): void {
  signal(-pgid, "SIGKILL");
}
