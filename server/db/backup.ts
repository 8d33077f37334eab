import { constants, copyFileSync, existsSync, linkSync, rmSync, statSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { DatabaseFileError, type Db, missingKodavoTables } from "./database.ts";

/**
 * Copies the open database into the new file `target` in one read snapshot (VACUUM INTO), so a
 * server may go on writing meanwhile: unlike a copy of the file, the copy holds what is still in
 * the write-ahead log. The copy is checked before it takes the name `target`, and an existing file
 * is never overwritten. Answers the copy's size in bytes.
 */
export function backupDatabase(db: Db, target: string): number {
  if (existsSync(target)) {
    throw new DatabaseFileError(`"${target}" exists already: name a new file for the backup`);
  }
  if (!existsSync(dirname(target))) {
    throw new DatabaseFileError(`the folder "${dirname(target)}" of the backup does not exist`);
  }
  const partial = `${target}.partial-${process.pid}`;
  try {
    db.prepare("VACUUM INTO ?").run(partial);
    checkCopy(partial);
    takeName(partial, target);
  } finally {
    rmSync(partial, { force: true });
  }
  return statSync(target).size;
}

function checkCopy(path: string): void {
  const copy = new Database(path, { readonly: true, fileMustExist: true });
  try {
    const verdict = copy.pragma("quick_check", { simple: true });
    if (verdict !== "ok") {
      throw new DatabaseFileError(`the backup "${path}" failed its check: ${String(verdict)}`);
    }
    if (missingKodavoTables(copy)) {
      throw new DatabaseFileError(`the backup "${path}" lacks Kodavo's tables`);
    }
  } finally {
    copy.close();
  }
}

/** Gives the checked copy its name, failing rather than replacing a file that took it meanwhile. */
function takeName(partial: string, target: string): void {
  try {
    linkSync(partial, target);
  } catch (error) {
    // Some file systems have no hard links; a copy that refuses an existing file does the same.
    if ((error as NodeJS.ErrnoException).code === "EEXIST") throw error;
    copyFileSync(partial, target, constants.COPYFILE_EXCL);
  }
}
