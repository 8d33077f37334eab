import { join } from "node:path";

/**
 * The folder that holds the server's own files beside its code: server/ when the sources run,
 * dist/server when the built bundle does (scripts/build_server.mjs copies them there, in the
 * same layout). Resolved here, not in each module: the bundle is one file in one folder.
 */
const serverDir = import.meta.dirname;

/** The SQL migrations, applied in name order. */
export const migrationsDir = join(serverDir, "migrations");

/** The thread that checkpoints the WAL (plain JavaScript, started by path). */
export const walCheckpointWorker = join(serverDir, "db", "wal_checkpoint_worker.js");
