import { Worker } from "node:worker_threads";
import { walCheckpointWorker } from "../server_files.ts";
import type { Db } from "./database.ts";

/** What SQLite does by itself without a checkpointing thread: a checkpoint every 1000 pages. */
const selfCheckpointPages = 1000;

/**
 * Checkpoints the WAL from a thread of its own every `everyMs`, instead of in the commit that
 * crosses SQLite's threshold: that commit would wait for the disk's flush, and with it every
 * request behind it on the event loop. Should the thread fail, the connection checkpoints by
 * itself again.
 */
export function checkpointInBackground(db: Db, everyMs = 250): { stop(): Promise<void> } {
  const worker = new Worker(walCheckpointWorker, {
    workerData: { path: db.name, everyMs },
  });
  db.pragma("wal_autocheckpoint = 0");
  let stopping = false;
  const exited = new Promise<void>((done) => worker.once("exit", () => done()));
  const selfCheckpoint = () => {
    if (!stopping && db.open) db.pragma(`wal_autocheckpoint = ${selfCheckpointPages}`);
  };
  worker.once("error", selfCheckpoint);
  void exited.then(selfCheckpoint);
  return {
    async stop() {
      stopping = true;
      worker.postMessage("stop");
      await exited;
    },
  };
}
