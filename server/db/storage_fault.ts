import Database from "better-sqlite3";

/**
 * True for SQLite's answers that the file itself can no longer be written or read (a damaged
 * page, a failing or full disk, a file that became read-only or went away), as opposed to a
 * refused statement or a lock held a while by another connection.
 */
export function isStorageFault(error: unknown): boolean {
  return (
    error instanceof Database.SqliteError &&
    /^SQLITE_(CORRUPT|NOTADB|IOERR|FULL|READONLY|CANTOPEN)/.test(error.code)
  );
}
