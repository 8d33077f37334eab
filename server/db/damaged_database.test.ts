/*
 * Damages a database file in several ways and checks how a real server process responds. At
 * startup the server must exit with a message naming the file and the problem, and leave the
 * file's bytes as they were. While running, it must report itself failing once a write hits a
 * damaged page. The helpers each take the file's path, so the startup test can run them from one
 * table.
 */
import { closeSync, openSync, readFileSync, rmSync, writeFileSync, writeSync } from "node:fs";
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { toDateKey } from "../../src/models/date_key.ts";
import { signUpOverHttp, stopServer } from "../test/server_process.ts";
import { serverProcessesPerTest } from "../test/server_processes_per_test.ts";
import { tempFolders } from "../test/test_server.ts";
import { databasePath } from "./database.ts";

const start = serverProcessesPerTest();

/** Overwrites the first bytes of the breakers table's pages, as a failing disk might. */
function damageBreakerPages(path: string): void {
  const db = new Database(path);
  // Moves the write-ahead log into the main file and empties it; otherwise SQLite could go on
  // reading intact pages from the log instead of the damaged ones.
  db.pragma("wal_checkpoint(TRUNCATE)");
  const pageSize = db.pragma("page_size", { simple: true }) as number;
  // `tbl_name` matches the table's indexes as well as the table, so their root pages are hit too.
  // Entries without a page of their own, such as triggers, have rootpage 0 and are left out.
  const pages = db
    .prepare("SELECT rootpage FROM sqlite_master WHERE tbl_name = 'breakers' AND rootpage > 0")
    .pluck()
    .all() as number[];
  db.close();
  const file = openSync(path, "r+");
  // SQLite numbers pages from 1, so with pages of 4096 bytes page 3 starts at byte 8192.
  for (const page of pages) writeSync(file, Buffer.alloc(100, 0xee), 0, 100, (page - 1) * pageSize);
  closeSync(file);
}

/**
 * What a copy of the file alone holds while everything is still in the write-ahead log: a valid
 * SQLite file in WAL mode without a table.
 */
function emptyWalDatabase(path: string): void {
  rmSync(path);
  const db = new Database(path);
  // Setting WAL mode writes the file's header, so the file is not empty and gets as far as the
  // check for missing tables.
  db.pragma("journal_mode = WAL");
  db.close();
}

/**
 * Holds a table and a row of its own, so the byte comparison would notice if the server added its
 * tables or settings to a foreign file.
 */
function notesDatabase(path: string): void {
  rmSync(path);
  const db = new Database(path);
  db.exec("CREATE TABLE notes (text TEXT); INSERT INTO notes VALUES ('keep me')");
  db.close();
}

describe("a damaged database file", () => {
  it.each([
    ["with a damaged page", damageBreakerPages, "is damaged"],
    ["cut to nothing", (path: string) => writeFileSync(path, ""), "is empty"],
    ["as a copy taken without its -wal file", emptyWalDatabase, "lacks Kodavo's tables"],
    ["as another program's database", notesDatabase, "lacks Kodavo's tables"],
  ])(
    "keeps the server from starting when it is there %s",
    async (_label, damage, problem) => {
      const { dataDir, appDir } = tempFolders();
      // The first start creates a complete database; the server must have stopped before the file
      // is changed underneath it.
      await start(dataDir, appDir).then(stopServer);
      const path = databasePath(dataDir);
      damage(path);
      // Read after the damage, so the comparison at the end concerns only what the refused start
      // did.
      const before = readFileSync(path);
      await expect(start(dataDir, appDir)).rejects.toThrow(
        `server exited with 1: Kodavo server could not start: the database file "${path}" ${problem}`,
      );
      expect(readFileSync(path).equals(before)).toBe(true);
    },
    30_000,
  );

  it("turns /healthz to 503 once a write fails under a running server", async () => {
    const { dataDir, appDir } = tempFolders();
    const server = await start(dataDir, appDir);
    const ann = await signUpOverHttp(server.url, "Ann");
    // Without a path it opens today's attempt; with "/abandon" it leaves it.
    const attempt = (path = "") =>
      fetch(`${server.url}/api/v1/daily_codes/${toDateKey(new Date())}/attempt${path}`, {
        method: "POST",
        headers: ann.headers,
      });
    const health = () => fetch(`${server.url}/healthz`);

    // A refused request says nothing about the file.
    expect((await attempt("/abandon")).status).toBe(409);
    // Opens the attempt that is abandoned below. The health check after it shows that the earlier
    // 409 did not count as a failure.
    expect((await attempt()).status).toBe(200);
    expect((await health()).status).toBe(200);

    // Leaving the attempt writes the result into the damaged breakers.
    damageBreakerPages(databasePath(dataDir));
    // The server already has the database open, so the startup check cannot catch this damage; it
    // shows only when the write reaches the page.
    expect((await attempt("/abandon")).status).toBe(500);
    const answer = await health();
    expect(answer.status).toBe(503);
    expect(await answer.json()).toEqual({ status: "failing" });
  }, 30_000);
});
