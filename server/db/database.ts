import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
} from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { migrationsDir } from "../server_files.ts";

export type Db = Database.Database;

/** The one SQLite file of a data folder. */
export function databasePath(dataDir: string): string {
  return join(dataDir, "kodavo.sqlite");
}

/** The data folder's SQLite file cannot be used as it is; the message names it and says why. */
export class DatabaseFileError extends Error {}

/**
 * Opens (creating if needed) the data folder's database with WAL and foreign keys, checks it, and
 * applies the migrations it lacks. A file that is there but empty, damaged or without Kodavo's
 * tables is refused, never replaced by or turned into a fresh database.
 */
export function openDatabase(
  dataDir: string,
  onMigrated: (migration: AppliedMigration) => void = () => undefined,
): Db {
  mkdirSync(dataDir, { recursive: true });
  const path = databasePath(dataDir);
  if (!existsSync(path)) createDatabase(path, onMigrated);
  refuseEmptyFile(path);
  const db = new Database(path);
  try {
    // Read before anything is set, so that another program's file is left as it was.
    if (missingKodavoTables(db)) throw notKodavo(path);
    configure(db);
    // Without this, a damaged page lets the server start and report itself healthy while every
    // write that touches the page fails.
    const verdict = db.pragma("quick_check", { simple: true });
    if (verdict !== "ok") throw damaged(path, String(verdict));
    applyMigrations(db, onMigrated);
  } catch (error) {
    db.close();
    throw asFileError(path, error);
  }
  return db;
}

/** A migration just applied, e.g. {name: "003_daily_attempts.sql", ms: 12}. */
export interface AppliedMigration {
  name: string;
  ms: number;
}

/**
 * A new database is made whole under another name and only then takes the file's, so that a file
 * without Kodavo's tables under that name is never one this server was making.
 */
function createDatabase(path: string, onMigrated: (migration: AppliedMigration) => void): void {
  const fresh = `${path}.new`;
  for (const leftover of [fresh, `${fresh}-wal`, `${fresh}-shm`]) rmSync(leftover, { force: true });
  const db = new Database(fresh);
  try {
    configure(db);
    applyMigrations(db, onMigrated);
  } finally {
    db.close();
  }
  renameSync(fresh, path);
}

/**
 * Whether the file lacks what every Kodavo database holds: a copy of the file without its -wal,
 * another program's database, or a file made by hand.
 */
export function missingKodavoTables(db: Db): boolean {
  const tables = new Set(
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[],
  );
  return !kodavoTables.every((table) => tables.has(table));
}

/** The tables of the first migration, which every Kodavo database has had since. */
const kodavoTables = [
  "schema_migrations",
  "accounts",
  "sessions",
  "daily_codes",
  "breakers",
  "backups",
  "scores",
  "crash_reports",
];

/**
 * Opens the database that a server made in the data folder, for the operator's commands beside
 * it. A folder without one is refused: a mistyped folder must not get a database of its own that
 * no server reads.
 */
export function openExistingDatabase(dataDir: string): Db {
  const path = databasePath(dataDir);
  if (!existsSync(path)) {
    throw new DatabaseFileError(
      `there is no Kodavo database in "${dataDir}": check KODAVO_DATA_DIR (the server makes the database on its first start)`,
    );
  }
  refuseEmptyFile(path);
  const db = new Database(path, { fileMustExist: true });
  try {
    // Checked before anything is set, so that another program's file is left as it was.
    if (missingKodavoTables(db)) throw notKodavo(path);
    configure(db);
    applyMigrations(db);
  } catch (error) {
    db.close();
    throw asFileError(path, error);
  }
  return db;
}

/** SQLite's word that the file is no database, or a damaged one, names the file. */
function asFileError(path: string, error: unknown): unknown {
  if (!(error instanceof Database.SqliteError)) return error;
  if (error.code.startsWith("SQLITE_NOTADB")) {
    return new DatabaseFileError(
      `the file "${path}" is not a SQLite database: put back a good copy, or remove it to start afresh`,
    );
  }
  if (error.code.startsWith("SQLITE_CORRUPT")) return damaged(path, error.message);
  return error;
}

function notKodavo(path: string): DatabaseFileError {
  return new DatabaseFileError(
    `the database file "${path}" lacks Kodavo's tables: it is another program's file, or a copy taken without its -wal file. Put back a backup made with "npm run kodavo -- backup", or remove the file to start afresh`,
  );
}

/** A truncated copy must never silently become a new, empty database. */
function refuseEmptyFile(path: string): void {
  if (statSync(path).size === 0) {
    throw new DatabaseFileError(
      `the database file "${path}" is empty: put back a good copy, or remove it to start afresh`,
    );
  }
}

function damaged(path: string, problem: string): DatabaseFileError {
  return new DatabaseFileError(
    `the database file "${path}" is damaged: put back a good copy. SQLite reports:\n${problem}`,
  );
}

function configure(db: Db): void {
  // A writer waits up to this long for another connection's write lock (see writeTransaction).
  db.pragma("busy_timeout = 5000");
  db.pragma("journal_mode = WAL");
  // With WAL, NORMAL keeps every committed transaction across a crash of the process; only a
  // power cut or an OS crash may lose the last commits.
  db.pragma("synchronous = NORMAL");
  db.pragma("foreign_keys = ON");
}

/**
 * Runs `work` in a transaction that takes the write lock at BEGIN (IMMEDIATE). Only then does the
 * busy timeout make it wait for another connection's write (the CLI's, a migration's): a
 * deferred transaction that has read first fails at once with SQLITE_BUSY when it upgrades.
 * Every transaction that writes goes through here.
 */
export function writeTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work).immediate();
}

/** Applies the .sql files of server/migrations that are not recorded yet, in name order. */
function applyMigrations(
  db: Db,
  onMigrated: (migration: AppliedMigration) => void = () => undefined,
): string[] {
  db.exec(
    "CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL) STRICT",
  );
  const files = readdirSync(migrationsDir)
    .filter((name) => name.endsWith(".sql"))
    .sort();
  const applied: string[] = [];
  const isApplied = db.prepare("SELECT 1 FROM schema_migrations WHERE name = ?");
  const record = db.prepare("INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)");
  for (const name of files) {
    const sql = readFileSync(join(migrationsDir, name), "utf8");
    // The write lock is taken first, so a CLI and a server starting together never apply the
    // same file twice.
    const startedAt = performance.now();
    const done = writeTransaction(db, () => {
      if (isApplied.get(name)) return false;
      db.exec(sql);
      record.run(name, Date.now());
      return true;
    });
    if (!done) continue;
    applied.push(name);
    onMigrated({ name, ms: Math.round(performance.now() - startedAt) });
  }
  return applied;
}
