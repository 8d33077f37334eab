/*
 * Turns command-line arguments into one action on the data folder's database and answers the exit
 * code. runCli parses first, opens the database only for commands that need it, and closes it
 * however the command ends. Backup works on the database directly, while the other commands go
 * through execute and the stores. Errors thrown on the way are turned into printed messages and
 * exit codes in one place, the outer catch.
 */
import { resolve } from "node:path";
import { startOfUtcDay, toDateKey } from "../../src/models/date_key.ts";
import { backupDatabase } from "../db/backup.ts";
import { DatabaseFileError, openExistingDatabase } from "../db/database.ts";
import { createStores, type Stores } from "../store/stores.ts";
import { type Command, parseCommand, UsageError, usage } from "./cli_args.ts";
import { runFairPlayCommand } from "./fair_play_commands.ts";
import { terminalText } from "./terminal_text.ts";

/** Where the CLI writes, so tests can read what it printed. */
export interface CliOutput {
  out: (line: string) => void;
  err: (line: string) => void;
}

/** How far ahead a day's code may be set: the daily job makes each code only the day before. */
const maxDaysAhead = 366;

/** Runs one command; answers the process exit code. */
export function runCli(
  args: string[],
  env: Record<string, string | undefined>,
  output: CliOutput,
  now: () => Date = () => new Date(),
): number {
  try {
    // Parsing comes before the database is opened, so help and usage errors work without a data
    // folder.
    const command = parseCommand(args);
    if (command.kind === "help") {
      output.out(usage);
      return 0;
    }
    // A blank setting counts as unset: "  " trims to "", which falls back to "data" in the current
    // folder.
    const dataDir = resolve(env.KODAVO_DATA_DIR?.trim() || "data");
    // Opened outside the inner try: when this throws there is no database to close, and the outer
    // catch reports it.
    const db = openExistingDatabase(dataDir);
    try {
      if (command.kind === "backup") {
        // `npm run` works in the project folder; the file is named from where the operator is.
        const file = resolve(env.INIT_CWD || ".", command.file);
        const bytes = backupDatabase(db, file);
        output.out(`Backed up "${db.name}" to "${file}" (${bytes} bytes, checked).`);
        return 0;
      }
      // The clock is read once, so a command that runs across midnight still judges "today" by one
      // moment. execute is synchronous; if it answered a promise, the finally below would close
      // the database before the work was done.
      return execute(command, createStores(db), output, now());
    } finally {
      db.close();
    }
  } catch (error) {
    // Also reached from setDailyCode, which throws a UsageError for a date too far ahead.
    if (error instanceof UsageError) {
      output.err(`${error.message}\n\n${usage}`);
      return 2;
    }
    // The same exit code as a usage error, but without the usage text, since the arguments were
    // fine and the data folder was not.
    if (error instanceof DatabaseFileError) {
      output.err(`kodavo: ${error.message}`);
      return 2;
    }
    output.err(`kodavo: ${(error as Error).message}`);
    return 1;
  }
}

/**
 * Help and backup are excluded by type because runCli has already answered them.
 */
function execute(
  command: Exclude<Command, { kind: "help" | "backup" }>,
  stores: Stores,
  output: CliOutput,
  now: Date,
): number {
  switch (command.kind) {
    case "daily-set":
      return setDailyCode(command, stores, output, now);
    case "fair-play":
      return runFairPlayCommand(command.command, stores, output, now.getTime());
    case "daily-show": {
      const json = stores.daily.documentJson(command.dateKey);
      if (json === null) {
        output.err(`There is no daily code for ${command.dateKey}`);
        return 1;
      }
      const document = JSON.parse(json) as {
        code: number[];
        dups: boolean;
        breakers: unknown[];
        commitment: string;
        salt: string;
      };
      output.out(
        `${command.dateKey}: code ${document.code.join(",")}, repeats ${document.dups ? "allowed" : "not allowed"}, ${document.breakers.length} breakers`,
      );
      output.out(`  commitment sha256 ${document.commitment}, salt ${document.salt}`);
      for (const breaker of document.breakers) output.out(`  ${JSON.stringify(breaker)}`);
      return 0;
    }
    case "crash-list": {
      const reports = stores.crashReports.latest(command.limit);
      if (reports.length === 0) output.out("No crash reports.");
      for (const report of reports) {
        // Context, message, agent and stack are escaped before printing, so a report cannot send
        // control sequences to the operator's terminal.
        const context = report.context ? ` [${terminalText(report.context)}]` : "";
        output.out(
          `#${report.id} ${new Date(report.receivedAt).toISOString()}${context} ${terminalText(report.message)}`,
        );
        if (report.userAgent) output.out(`  agent: ${terminalText(report.userAgent)}`);
        // One printed line per line of the stack, each escaped on its own.
        for (const line of report.stack?.split("\n") ?? []) output.out(`  ${terminalText(line)}`);
      }
      return 0;
    }
  }
}

/**
 * Today's code is under open attempts and has results against it, and a past day's code and salt
 * are public: replacing either is refused unless the operator insists, and then said in full.
 */
function setDailyCode(
  command: Extract<Command, { kind: "daily-set" }>,
  stores: Stores,
  output: CliOutput,
  now: Date,
): number {
  const { dateKey, code, dups, force } = command;
  const today = toDateKey(now);
  // With 366 days, a clock at 2026-12-31 allows dates up to 20280101.
  const lastDay = toDateKey(startOfUtcDay(now, maxDaysAhead));
  // Keys such as "20270101" have a fixed width with the year first, so comparing them as text
  // orders them by date. --force does not lift this limit.
  if (dateKey > lastDay) {
    throw new UsageError(
      `${dateKey} is more than ${maxDaysAhead} days ahead: set codes up to ${lastDay}`,
    );
  }
  const existing = stores.daily.day(dateKey);
  // Refused even with --force. Today without a code passes this test, but still needs --force
  // below.
  if (dateKey < today && existing === null) {
    output.err(`${dateKey} is over and has no code: nobody played it, so there is none to correct`);
    return 1;
  }
  // Counted before the code is replaced, so the message tells what the change affects.
  const { results, openAttempts } = stores.daily.dayUse(dateKey);
  // The second text also gets built for a future day, where it would be untrue; both uses below
  // are therefore guarded by dateKey <= today.
  const effects =
    dateKey === today
      ? `${dateKey} is today, in play: its ${openAttempts} open attempts go on against the new code, and its ${results} results were played against the old one, which no longer matches the new commitment`
      : `${dateKey} is over: its code and salt are public, and its ${results} results were played against them; the new code and commitment replace both`;
  // The refusal comes before setCode, so nothing has changed when it answers 1. A future day needs
  // no --force.
  if (dateKey <= today && !force) {
    output.err(`${effects}. Add --force to set it anyway.`);
    return 1;
  }
  stores.daily.setCode({ dateKey, code, dups }, now.getTime());
  output.out(`${dateKey}: code ${code.join(",")}, repeats ${dups ? "allowed" : "not allowed"}`);
  if (results > 0) output.out(`(the day's ${results} breaker records were kept)`);
  if (dateKey <= today) output.out(`${effects}.`);
  return 0;
}
