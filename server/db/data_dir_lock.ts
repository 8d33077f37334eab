import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";

class DataDirInUseError extends Error {}

/**
 * Holds the data folder for this server until `release`; throws DataDirInUseError while another
 * server holds it. The hold is SQLite's exclusive lock on a file of its own, which the system
 * drops with the process however it ends, so a killed server leaves nothing stale behind. The
 * operator CLI never takes it: it works beside a running server.
 */
export function holdDataDir(dataDir: string): { release: () => void } {
  mkdirSync(dataDir, { recursive: true });
  const lock = new Database(join(dataDir, "kodavo.lock"), { timeout: 0 });
  try {
    lock.exec("BEGIN EXCLUSIVE");
  } catch (error) {
    lock.close();
    if (error instanceof Database.SqliteError && error.code === "SQLITE_BUSY") {
      throw new DataDirInUseError(
        `the data folder "${dataDir}" is in use by another Kodavo server: stop that one first, or give this one its own KODAVO_DATA_DIR`,
      );
    }
    throw error;
  }
  return { release: () => lock.close() };
}
