import { parseDateKey } from "../../src/models/date_key.ts";
import { allowedDupsCount, colourCount, maxCodeSize, minCodeSize } from "../../src/models/safe.ts";
import { keptCrashReports } from "../store/crash_reports_store.ts";
import { type FairPlayCommand, fairPlayUsage, parseFairPlayCommand } from "./fair_play_commands.ts";

export const usage = `Usage: npm run kodavo -- <command>
  daily set <yyyyMMdd> <pins> [--dups] [--force]
                                  set a day's code with a new salt and commitment,
                                  e.g. daily set 20270101 1,2,3,4; today and days that are
                                  over only with --force, as players have played them
  daily show <yyyyMMdd>           print a day's document
  crash-reports list [--limit N]  print the newest crash reports (default 20, at most ${keptCrashReports})
  backup <file>                   copy the database into a new file, also while the server runs
${fairPlayUsage}
  -h, --help                      print this
Works on the data folder of KODAVO_DATA_DIR (default ./data), also while the server runs;
the server makes the folder's database on its first start.`;

/** A command line that means nothing: answered with the usage and exit code 2. */
export class UsageError extends Error {}

export type Command =
  | { kind: "help" }
  | { kind: "daily-set"; dateKey: string; code: number[]; dups: boolean; force: boolean }
  | { kind: "daily-show"; dateKey: string }
  | { kind: "crash-list"; limit: number }
  | { kind: "backup"; file: string }
  | { kind: "fair-play"; command: FairPlayCommand };

const helpFlags = new Set(["-h", "--help", "help"]);

export function parseCommand(args: string[]): Command {
  const [group, action, ...rest] = args;
  if (group === undefined || args.some((arg) => helpFlags.has(arg))) return { kind: "help" };
  if (group === "daily") return dailyCommand(action, rest);
  if (group === "crash-reports" && action === "list") return crashListCommand(rest);
  if (group === "crash-reports") throw new UsageError("crash-reports takes list");
  if (group === "backup") {
    if (action === undefined || action.startsWith("-") || rest.length > 0) {
      throw new UsageError("backup takes the file to write");
    }
    return { kind: "backup", file: action };
  }
  const fairPlay = parseFairPlayCommand(args, (message) => new UsageError(message));
  if (fairPlay) return { kind: "fair-play", command: fairPlay };
  throw new UsageError(`Unknown command: ${args.join(" ")}`);
}

function dailyCommand(action: string | undefined, rest: string[]): Command {
  if (action === "set") {
    const flags = rest.filter((arg) => arg.startsWith("--"));
    const positional = rest.filter((arg) => !arg.startsWith("--"));
    if (positional.length !== 2 || flags.some((flag) => flag !== "--dups" && flag !== "--force")) {
      throw new UsageError("daily set takes a date, a pin list and optionally --dups and --force");
    }
    const dups = flags.includes("--dups");
    return {
      kind: "daily-set",
      dateKey: dateKey(positional[0]),
      code: pins(positional[1], dups),
      dups,
      force: flags.includes("--force"),
    };
  }
  if (action === "show") {
    if (rest.length !== 1) throw new UsageError("daily show takes one date");
    return { kind: "daily-show", dateKey: dateKey(rest[0]) };
  }
  throw new UsageError("daily takes set or show");
}

function crashListCommand(rest: string[]): Command {
  if (rest.length === 0) return { kind: "crash-list", limit: 20 };
  const limit = rest.length === 2 && rest[0] === "--limit" ? wholeNumber(rest[1]) : null;
  if (limit === null || limit < 1 || limit > keptCrashReports) {
    throw new UsageError(
      `crash-reports list takes only --limit N, N from 1 to ${keptCrashReports}`,
    );
  }
  return { kind: "crash-list", limit };
}

/** Decimal digits only: "0x4", "4.0", "4e0" and " 4" are not numbers a person types here. */
function wholeNumber(text: string): number | null {
  return /^[0-9]{1,9}$/.test(text) ? Number(text) : null;
}

function dateKey(text: string): string {
  if (!parseDateKey(text)) throw new UsageError(`"${text}" is not a date as yyyyMMdd`);
  return text;
}

/** A pin list such as "1,2,3,4", under the same limits as a drawn code. */
function pins(text: string, dups: boolean): number[] {
  const code = text.split(",").map(wholeNumber);
  const size = code.length;
  if (size < minCodeSize || size > maxCodeSize) {
    throw new UsageError(`A code has ${minCodeSize} to ${maxCodeSize} pins, not ${size}`);
  }
  const colours = colourCount(size);
  if (code.some((pin) => pin === null || pin < 1 || pin > colours)) {
    throw new UsageError(`Pins of a ${size}-pin code are colours 1 to ${colours}: "${text}"`);
  }
  const limit = allowedDupsCount(size, dups);
  for (const colour of new Set(code)) {
    if (code.filter((pin) => pin === colour).length > limit) {
      throw new UsageError(
        dups
          ? `Colour ${colour} occurs more than ${limit} times`
          : `Colour ${colour} repeats: add --dups to allow repeats`,
      );
    }
  }
  return code as number[];
}
