/*
 * Builds a current database, takes the sealing schema back out of it, and lets the normal opening
 * path upgrade it again. The helper closes its connection before the test opens the same folder,
 * so the days are read back only after that upgrade. Each commitment is then recomputed from the
 * stored code and salt.
 */
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { commitmentOf } from "../../src/models/code_commitment.ts";
import { databasePath, openDatabase } from "../db/database.ts";
import { removeTempFolders, tempFolders } from "../test/test_server.ts";
import { DailyStore } from "./daily_store.ts";

afterEach(removeTempFolders);

/** A data folder as a server made it before codes were sealed: two days already there. */
function folderOfAnOlderServer(): string {
  const { dataDir } = tempFolders();
  openDatabase(dataDir).close();
  const db = new Database(databasePath(dataDir));
  db.exec(
    "DROP TABLE daily_attempt_rows; DROP TABLE daily_attempts; DROP INDEX breakers_by_day_and_uid",
  );
  db.exec(
    "ALTER TABLE daily_codes DROP COLUMN salt; ALTER TABLE daily_codes DROP COLUMN commitment",
  );
  // With its row gone the migration counts as not yet applied, so the next `openDatabase` runs it
  // over the two days inserted below.
  db.prepare("DELETE FROM schema_migrations WHERE name = '003_daily_attempts.sql'").run();
  const insert = db.prepare(
    "INSERT INTO daily_codes (date_key, code, dups, created_at) VALUES (?, ?, 0, 0)",
  );
  insert.run("20261231", "[6,5,4,3]");
  insert.run("20270101", "[1,2,3,4,5]");
  db.close();
  return dataDir;
}

describe("days made before codes were sealed", () => {
  it("get a salt and a commitment of their own code when the server next opens the folder", () => {
    const dataDir = folderOfAnOlderServer();
    const db = openDatabase(dataDir);
    const store = new DailyStore(db);
    const days = ["20261231", "20270101"].map((dateKey) => store.day(dateKey)!);
    for (const day of days) {
      expect(day.salt).toMatch(/^[0-9a-f]{32}$/);
      expect(day.commitment).toBe(commitmentOf(day.dateKey, day.code, day.salt));
    }
    // The loop above would also pass with one salt shared by both days; this rules that out.
    expect(days[0].salt).not.toBe(days[1].salt);
    // Sealed once: opening again keeps the commitment already published.
    expect(new DailyStore(db).day("20270101")).toEqual(days[1]);
    db.close();
  });
});
