/*
 * Runs the operator CLI in-process on temporary data folders and checks its exit codes, its
 * printed lines and what it leaves on disk. The kodavo helper passes a fixed environment and the
 * shared clock cliNow to runCli and collects both outputs. The last test puts a live server on the
 * same database, to show that a code changed by the CLI reaches players without a restart.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { commitmentOf } from "../../src/models/code_commitment.ts";
import { databasePath, openDatabase } from "../db/database.ts";
import {
  attemptCalls,
  ownRecord,
  removeTempFolders,
  signUp,
  startTestApp,
  tempFolders,
} from "../test/test_server.ts";
import { runCli } from "./run_cli.ts";

afterEach(removeTempFolders);

/** A data folder with the database a server made on its first start. */
function serverDataDir(): string {
  const { dataDir } = tempFolders();
  // The CLI opens only a database that already exists, so one is made first, then closed to leave
  // the CLI as its only user.
  openDatabase(dataDir).close();
  return dataDir;
}

/** The operator's clock in these tests: the day before the days they set. */
let cliNow = new Date("2026-12-31T12:00:00Z");
// Without this reset, a test that moves the clock would change the ones after it: at 2027-01-02
// the day 20270101 is over, and setting its code would be refused.
afterEach(() => {
  cliNow = new Date("2026-12-31T12:00:00Z");
});

/**
 * Output lines are joined with newlines so a test can search them as one text; an output without
 * lines becomes "".
 */
function kodavo(dataDir: string, ...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = runCli(
    args,
    { KODAVO_DATA_DIR: dataDir },
    {
      out: (line) => out.push(line),
      err: (line) => err.push(line),
    },
    () => cliNow,
  );
  return { code, out: out.join("\n"), err: err.join("\n") };
}

describe("the operator CLI", () => {
  it("sets a day's code and shows it", () => {
    const dataDir = serverDataDir();
    // The clock stands at 2026-12-31, so 20270101 is still ahead and needs no --force.
    expect(kodavo(dataDir, "daily", "set", "20270101", "1,2,2,4", "--dups").code).toBe(0);
    const shown = kodavo(dataDir, "daily", "show", "20270101");
    expect(shown).toMatchObject({ code: 0 });
    expect(shown.out).toContain("20270101: code 1,2,2,4, repeats allowed, 0 breakers");
    // The second set replaces the whole entry: leaving out --dups turns repeats off again instead
    // of keeping the earlier choice.
    expect(kodavo(dataDir, "daily", "set", "20270101", "6,5,4,3").code).toBe(0);
    expect(kodavo(dataDir, "daily", "show", "20270101").out).toContain(
      "code 6,5,4,3, repeats not allowed",
    );
  });

  it("answers 1 for a day without a code", () => {
    const dataDir = serverDataDir();
    const shown = kodavo(dataDir, "daily", "show", "20270101");
    expect(shown.code).toBe(1);
    expect(shown.err).toContain("There is no daily code for 20270101");
  });

  it.each([
    [["daily", "set", "20270101", "1,2,2,4"], "repeats"],
    [["daily", "set", "20270101", "1,1,1,4", "--dups"], "more than 2 times"],
    [["daily", "set", "20270101", "1,2,3"], "4 to 6 pins"],
    [["daily", "set", "20270101", "1,2,3,7"], "colours 1 to 6"],
    [["daily", "set", "20270101", "1,2,x,4"], "colours 1 to 6"],
    [["daily", "set", "20270231", "1,2,3,4"], "not a date"],
    [["daily", "set", "20270101", "1,2,3,4", "--every"], "optionally --dups and --force"],
    [["daily", "show"], "one date"],
    [["crash-reports", "list", "--limit", "0"], "--limit N"],
    [["fair-play", "flagged", "--all"], "takes nothing more"],
    [["fair-play", "clear"], "takes one account id"],
    [["accounts", "remove", "a", "b"], "takes one account id"],
    [["drop", "tables"], "Unknown command"],
  ])("refuses %j with a usage message", (args, message) => {
    const dataDir = serverDataDir();
    const result = kodavo(dataDir, ...args);
    expect(result.code).toBe(2);
    expect(result.err).toContain(message);
    // Exit code 2 is also used for a bad database file, but only a usage error prints the usage
    // text, so this tells the two apart.
    expect(result.err).toContain("Usage:");
  });

  it.each([
    ["a folder that does not exist", () => {}],
    ["a folder without a database", (dataDir: string) => mkdirSync(dataDir)],
    [
      "a folder whose database file is empty",
      (dataDir: string) => {
        mkdirSync(dataDir);
        // SQLite opens a zero-length file as a new, empty database, so this case needs a refusal
        // of its own.
        writeFileSync(databasePath(dataDir), "");
      },
    ],
    [
      "a folder with another program's database under that name",
      (dataDir: string) => {
        mkdirSync(dataDir);
        // A valid SQLite file with a foreign table: being readable as a database is not enough to
        // be accepted.
        const other = new Database(databasePath(dataDir));
        other.exec("CREATE TABLE notes (text TEXT)");
        other.close();
      },
    ],
  ])("refuses %s, changing nothing", (_label, prepare) => {
    const { dataDir } = tempFolders();
    prepare(dataDir);
    // Null for a missing folder, otherwise each file's name and bytes, so the comparison catches a
    // created folder, an extra file beside the database or a single changed byte.
    const contents = () =>
      existsSync(dataDir)
        ? readdirSync(dataDir).map((name) => [name, readFileSync(join(dataDir, name))])
        : null;
    const before = contents();
    // The command itself is valid, so the refusal can only come from the data folder.
    const result = kodavo(dataDir, "daily", "set", "20270101", "1,2,3,4");
    expect(result.code).toBe(2);
    expect(result.err).toContain(dataDir);
    expect(result.out).toBe("");
    expect(contents()).toEqual(before);
  });

  describe("beside a running server", () => {
    let app: FastifyInstance;
    // The optional call covers a server that failed to start and left app unset.
    afterEach(async () => app?.close());

    it("changes the code the server hands out with a new salt and commitment, keeping the day's breakers", async () => {
      // Half an hour before midnight UTC: 20270101 is today, so the set below needs --force, and
      // two later minutes on the clock can end the day.
      cliNow = new Date("2027-01-01T23:30:00Z");
      app = await startTestApp({ now: () => cliNow });
      const ann = await signUp(app, "Ann");
      const calls = attemptCalls(app, ann, "20270101");
      await calls.start();
      await calls.abandon();
      const record = ownRecord(ann, 100000, 100000);

      // A read first, so the server holds the day in memory when the operator changes it.
      const before = (await calls.read()).json();
      expect(before.breakers).toEqual([record]);

      const result = kodavo(app.config.dataDir, "daily", "set", "20270101", "5,4,3,2,1", "--force");
      expect(result.code).toBe(0);
      expect(result.out).toContain("1 breaker records were kept");
      // Once the day is over its code is everyone's, the leaver's too.
      cliNow = new Date("2027-01-02T00:01:00Z");
      const document = (await calls.read()).json();
      expect(document).toMatchObject({ code: [5, 4, 3, 2, 1], dups: false, breakers: [record] });
      expect(document.salt).not.toBe(before.salt);
      // Recomputed from the revealed code and salt, as a player could do it, which proves that the
      // three were replaced together.
      expect(document.commitment).toBe(commitmentOf("20270101", [5, 4, 3, 2, 1], document.salt));
      expect(kodavo(app.config.dataDir, "daily", "show", "20270101").out).toContain(
        `commitment sha256 ${document.commitment}, salt ${document.salt}`,
      );
    });
  });
});
