import { afterEach, describe, expect, it } from "vitest";
import { removeTempFolders, tempFolders } from "../test/test_server.ts";
import { type Db, openDatabase, openExistingDatabase } from "./database.ts";
import { GroupedWrites } from "./grouped_writes.ts";

afterEach(removeTempFolders);

/** A database on a real file with a table of notes, and a second connection that reads it. */
function notes() {
  const { dataDir } = tempFolders();
  const db = openDatabase(dataDir);
  db.exec("CREATE TABLE notes (text TEXT NOT NULL) STRICT");
  const other = openExistingDatabase(dataDir);
  const write = (text: string) => () => db.prepare("INSERT INTO notes (text) VALUES (?)").run(text);
  const stored = (on: Db) => on.prepare("SELECT text FROM notes ORDER BY rowid").pluck().all();
  return { db, other, write, stored };
}

describe("writes handed in during one turn of the event loop", () => {
  it("share one transaction, in the order handed in, and are answered once it is committed", async () => {
    const { db, other, write, stored } = notes();
    const grouped = new GroupedWrites(db);
    const seenByOthers: unknown[] = [];
    const answers = Promise.all([
      grouped.run(write("a")),
      grouped.run(() => {
        seenByOthers.push(stored(other));
        return stored(db);
      }),
      grouped.run(write("b")),
    ]);
    expect(stored(db)).toEqual([]);
    const [, seenInside] = await answers;
    // The first write was not committed yet when the second ran, yet the second saw it.
    expect(seenByOthers).toEqual([[]]);
    expect(seenInside).toEqual(["a"]);
    expect(stored(other)).toEqual(["a", "b"]);
    other.close();
    db.close();
  });

  it("leave the others written when one of them fails, and none half done", async () => {
    const { db, other, write, stored } = notes();
    const grouped = new GroupedWrites(db);
    const answers = await Promise.allSettled([
      grouped.run(write("a")),
      grouped.run(() => {
        write("half")();
        throw new Error("refused");
      }),
      grouped.run(write("b")),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual(["fulfilled", "rejected", "fulfilled"]);
    expect(stored(other)).toEqual(["a", "b"]);
    other.close();
    db.close();
  });

  it("all fail, none written, when one ends the transaction itself as a fault of the disk does", async () => {
    const { db, other, write, stored } = notes();
    const grouped = new GroupedWrites(db);
    const answers = await Promise.allSettled([
      grouped.run(write("a")),
      grouped.run(() => {
        db.exec("ROLLBACK");
        throw new Error("disk I/O error");
      }),
      grouped.run(write("b")),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual(["rejected", "rejected", "rejected"]);
    expect(stored(other)).toEqual([]);
    // The next turn's writes start afresh.
    await grouped.run(write("c"));
    expect(stored(other)).toEqual(["c"]);
    other.close();
    db.close();
  });
});
