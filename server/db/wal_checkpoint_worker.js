// The thread that moves the WAL's pages into the database file for the server (see
// wal_checkpoints.ts): a checkpoint waits for the disk, and here it waits off the event loop.
import { parentPort, workerData } from "node:worker_threads";
import Database from "better-sqlite3";

const db = new Database(workerData.path, { fileMustExist: true });
// PASSIVE copies what it can without waiting for readers or writers, and never blocks them.
const timer = setInterval(() => db.pragma("wal_checkpoint(PASSIVE)"), workerData.everyMs);
parentPort.once("message", () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
