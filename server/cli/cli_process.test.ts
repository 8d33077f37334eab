import { spawnSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { startOfUtcDay, toDateKey } from "../../src/models/date_key.ts";
import { databasePath, openDatabase } from "../db/database.ts";
import { CrashReportsStore } from "../store/crash_reports_store.ts";
import { DailyStore } from "../store/daily_store.ts";
import { removeTempFolders, tempFolders } from "../test/test_server.ts";

afterEach(removeTempFolders);

const projectDir = resolve(import.meta.dirname, "..", "..");

/** The operator's command as a process of its own: `npm run kodavo -- …` runs this. */
function kodavo(dataDir: string, ...args: string[]) {
  const run = spawnSync(process.execPath, ["--import", "tsx", "server/cli.ts", ...args], {
    cwd: projectDir,
    env: { ...process.env, KODAVO_DATA_DIR: dataDir },
    encoding: "utf8",
  });
  return { code: run.status, out: run.stdout, err: run.stderr };
}

/** A data folder with the database a server made on its first start, open for the test's own writes. */
function serverDataDir() {
  const { dataDir, root } = tempFolders();
  const db = openDatabase(dataDir);
  return { dataDir, root, db };
}

describe("the operator CLI as a process", () => {
  it("prints what crash reports hold with their control characters escaped", () => {
    const { dataDir, db } = serverDataDir();
    new CrashReportsStore(db).add({
      receivedAt: Date.UTC(2027, 0, 1),
      // Clear the screen, write the clipboard (OSC 52), and forge the answer for no reports.
      message: "Boom\u001b[2J\u001b]52;c;aGk=\u0007\nNo crash reports.",
      context: "game\u001b]0;owned\u0007",
      // A C1 control sequence introducer, a right-to-left override and a line separator.
      userAgent: "Agent\u009b2J \u202eevil\u2028end",
      stack: "Error: x\n    at a (app.js:1)\r\u001b[1A\\u001b",
    });
    db.close();
    const listed = kodavo(dataDir, "crash-reports", "list");
    expect(listed).toMatchObject({ code: 0, err: "" });
    expect(listed.out.split("\n")).toEqual([
      String.raw`#1 2027-01-01T00:00:00.000Z [game\u001b]0;owned\u0007] Boom\u001b[2J\u001b]52;c;aGk=\u0007\nNo crash reports.`,
      String.raw`  agent: Agent\u009b2J \u202eevil\u2028end`,
      "  Error: x",
      String.raw`      at a (app.js:1)\r\u001b[1A\\u001b`,
      "",
    ]);
  });

  it.each([
    [["-h"]],
    [["--help"]],
    [["help"]],
    [["daily", "--help"]],
    [["daily", "set", "-h"]],
    [["crash-reports", "list", "--help"]],
  ])("prints the usage for %j", (args) => {
    const { dataDir, db } = serverDataDir();
    db.close();
    const result = kodavo(dataDir, ...args);
    expect(result).toMatchObject({ code: 0, err: "" });
    expect(result.out).toMatch(/^Usage: npm run kodavo -- <command>\n/);
    expect(result.out).toContain("daily set <yyyyMMdd> <pins>");
  });

  it.each([
    [["daily"], "daily takes set or show"],
    [["crash-reports"], "crash-reports takes list"],
    [["crash-reports", "list", "--limit", "99999999999999999999"], "N from 1 to 10000"],
    [["crash-reports", "list", "--limit", "1e3"], "N from 1 to 10000"],
    [["daily", "set", "99991231", "1,2,3,4"], "more than 366 days ahead"],
    [["daily", "set", "20270101", "0x4,1,2,3"], "colours 1 to 6"],
    [["daily", "set", "20270101", "1,2,3,4.0"], "colours 1 to 6"],
    [["daily", "set", "20270101", "1,2,3,4e0"], "colours 1 to 6"],
    [["backup"], "backup takes the file to write"],
  ])("answers %j with the usage and exit code 2", (args, message) => {
    const { dataDir, db } = serverDataDir();
    db.close();
    const result = kodavo(dataDir, ...args);
    expect(result.code).toBe(2);
    expect(result.out).toBe("");
    expect(result.err).toContain(message);
    expect(result.err).toContain("Usage:");
  });

  it("names the file that is not a database", () => {
    const { dataDir, db } = serverDataDir();
    db.close();
    const path = databasePath(dataDir);
    writeFileSync(path, "These are my notes, not a database.\n".repeat(200));
    const result = kodavo(dataDir, "daily", "show", "20270101");
    expect(result.code).toBe(2);
    expect(result.err.trim()).toBe(
      `kodavo: the file "${path}" is not a SQLite database: put back a good copy, or remove it to start afresh`,
    );
  });

  it("ends quietly when the reader of its output stops early", () => {
    const { dataDir, db } = serverDataDir();
    const reports = new CrashReportsStore(db);
    const stack = "    at frame (app.js:1)\n".repeat(50);
    for (let i = 0; i < 2000; i++)
      reports.add({ receivedAt: 0, message: `m${i}`, stack, context: null, userAgent: null });
    db.close();
    const cli = [
      "node",
      "--import",
      "tsx",
      "server/cli.ts",
      "crash-reports",
      "list",
      "--limit",
      "2000",
    ];
    const run = spawnSync("bash", ["-c", `set -o pipefail; ${cli.join(" ")} | head -n 1`], {
      cwd: projectDir,
      env: { ...process.env, KODAVO_DATA_DIR: dataDir },
      encoding: "utf8",
    });
    expect(run.stdout).toMatch(/^#2000 .* m1999\n$/);
    expect(run.stderr).toBe("");
    expect(run.status).toBe(0);
  });
});

describe("daily set on days that players have played", () => {
  /** A data folder whose yesterday and today have codes, today with an open attempt and a result. */
  function playedDays() {
    const { dataDir, db } = serverDataDir();
    const now = new Date();
    const [yesterday, today] = [startOfUtcDay(now, -1), now].map(toDateKey);
    const store = new DailyStore(db);
    for (const dateKey of [yesterday, today]) {
      store.createIfMissing({ dateKey, code: [1, 2, 3, 4], dups: false }, now.getTime());
    }
    db.exec(`
      INSERT INTO accounts (uid, display_name, name_key, name_skeleton, password_hash, created_at)
        VALUES ('ann', 'Ann', 'ann', 'ann', 'x', 0), ('bob', 'Bob', 'bob', 'bob', 'x', 0);
      INSERT INTO daily_attempts (date_key, uid, started_at) VALUES ('${today}', 'ann', 0);
      INSERT INTO breakers (date_key, uid, record) VALUES
        ('${today}', 'bob', '{"id":"bob","name":"Bob","avatarURL":null,"time":60,"steps":5}'),
        ('${yesterday}', 'bob', '{"id":"bob","name":"Bob","avatarURL":null,"time":70,"steps":6}');
    `);
    const commitment = (dateKey: string) => store.day(dateKey)?.commitment;
    const before = { today: commitment(today), yesterday: commitment(yesterday) };
    db.close();
    const read = (dateKey: string) => {
      const again = openDatabase(dataDir);
      try {
        return new DailyStore(again).day(dateKey);
      } finally {
        again.close();
      }
    };
    return { dataDir, today, yesterday, before, read };
  }

  it.each([
    [
      "today",
      "is today, in play: its 1 open attempts go on against the new code, and its 1 results",
    ],
    [
      "yesterday",
      "is over: its code and salt are public, and its 1 results were played against them",
    ],
  ] as const)("refuses %s without --force, saying what it would change", (day, effects) => {
    const played = playedDays();
    const dateKey = played[day];
    const refused = kodavo(played.dataDir, "daily", "set", dateKey, "4,3,2,1");
    expect(refused.code).toBe(1);
    expect(refused.out).toBe("");
    expect(refused.err).toContain(`${dateKey} ${effects}`);
    expect(refused.err).toContain("Add --force to set it anyway.");
    expect(played.read(dateKey)).toMatchObject({
      code: [1, 2, 3, 4],
      commitment: played.before[day],
    });

    const forced = kodavo(played.dataDir, "daily", "set", dateKey, "4,3,2,1", "--force");
    expect(forced.code).toBe(0);
    expect(forced.out).toContain(`${dateKey}: code 4,3,2,1, repeats not allowed`);
    expect(forced.out).toContain(`${dateKey} ${effects}`);
    const after = played.read(dateKey);
    expect(after?.code).toEqual([4, 3, 2, 1]);
    expect(after?.commitment).not.toBe(played.before[day]);
  });

  it.each([["19700101"], ["20000101"]])(
    "refuses %s, a day that is over without a code, even with --force",
    (dateKey) => {
      const played = playedDays();
      const result = kodavo(played.dataDir, "daily", "set", dateKey, "1,2,3,4", "--force");
      expect(result.code).toBe(1);
      expect(result.err).toContain(`${dateKey} is over and has no code`);
      expect(played.read(dateKey)).toBeNull();
    },
  );

  it("sets tomorrow's code without --force", () => {
    const played = playedDays();
    const tomorrow = toDateKey(startOfUtcDay(new Date(), 1));
    const result = kodavo(played.dataDir, "daily", "set", tomorrow, "6,5,4,3");
    expect(result).toMatchObject({ code: 0, err: "" });
    expect(played.read(tomorrow)?.code).toEqual([6, 5, 4, 3]);
  });
});
