import { rmSync, statSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { removeTempFolders, tempFolders } from "../test/test_server.ts";
import { databasePath, openDatabase } from "./database.ts";
import { checkpointInBackground } from "./wal_checkpoints.ts";

afterEach(removeTempFolders);

/** Writes enough new pages that the WAL holds them until a checkpoint copies them over. */
function writePages(db: ReturnType<typeof openDatabase>) {
  db.exec("CREATE TABLE filler (text TEXT NOT NULL) STRICT");
  const insert = db.prepare("INSERT INTO filler (text) VALUES (?)");
  db.transaction(() => {
    for (let i = 0; i < 200; i++) insert.run("x".repeat(2000));
  })();
}

describe("the WAL's checkpoints", () => {
  it("are made by the thread, while the connection makes none itself", async () => {
    const { dataDir } = tempFolders();
    const db = openDatabase(dataDir);
    const checkpoints = checkpointInBackground(db, 20);
    try {
      expect(db.pragma("wal_autocheckpoint", { simple: true })).toBe(0);
      const before = statSync(databasePath(dataDir)).size;
      writePages(db);
      // The pages reach the database file only through a checkpoint.
      await expect
        .poll(() => statSync(databasePath(dataDir)).size, { timeout: 10_000 })
        .toBeGreaterThan(before + 200 * 2000);
    } finally {
      await checkpoints.stop();
      db.close();
    }
  });

  it("are the connection's own again when the thread fails", async () => {
    const { dataDir } = tempFolders();
    const db = openDatabase(dataDir);
    // The thread opens the file by its name: gone, it cannot.
    rmSync(databasePath(dataDir));
    const checkpoints = checkpointInBackground(db, 20);
    try {
      await expect
        .poll(() => db.pragma("wal_autocheckpoint", { simple: true }), { timeout: 10_000 })
        .toBe(1000);
    } finally {
      await checkpoints.stop();
      db.close();
    }
  });
});
