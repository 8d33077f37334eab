import { resolve } from "node:path";
import { parseDateKey } from "../../src/models/date_key.ts";
import { allowedDupsCount, colourCount, maxCodeSize, minCodeSize } from "../../src/models/safe.ts";
import { DatabaseFileError, openExistingDatabase } from "../db/database.ts";
import { createStores, type Stores } from "../store/stores.ts";

const usage = `Usage: npm run kodavo -- <command>
  daily set <yyyyMMdd> <pins> [--dups]   set a day's code with a new salt and commitment,
                                         e.g. daily set 20270101 1,2,3,4
  daily show <yyyyMMdd>                  print a day's document
  crash-reports list [--limit N]         print the newest crash reports (default 20)
Works on the data folder of KODAVO_DATA_DIR (default ./data), also while the server runs;
the server makes the folder's database on its first start.`;

class UsageError extends Error {}

/** Where the CLI writes, so tests can read what it printed. */
export interface CliOutput {
  out: (line: string) => void;
  err: (line: string) => void;
}

/** Runs one command; answers the process exit code. */
export function runCli(
  args: string[],
  env: Record<string, string | undefined>,
  output: CliOutput,
): number {
  try {
    const command = parse(args);
    if (command.kind === "help") {
      output.out(usage);
      return 0;
    }
    const dataDir = resolve(env.KODAVO_DATA_DIR?.trim() || "data");
    const db = openExistingDatabase(dataDir);
    try {
      return execute(command, createStores(db), output);
    } finally {
      db.close();
    }
  } catch (error) {
    if (error instanceof UsageError) {
      output.err(`${error.message}\n\n${usage}`);
      return 2;
    }
    if (error instanceof DatabaseFileError) {
      output.err(`kodavo: ${error.message}`);
      return 2;
    }
    output.err(`kodavo: ${(error as Error).message}`);
    return 1;
  }
}

type Command =
  | { kind: "help" }
  | { kind: "daily-set"; dateKey: string; code: number[]; dups: boolean }
  | { kind: "daily-show"; dateKey: string }
  | { kind: "crash-list"; limit: number };

function parse(args: string[]): Command {
  const [group, action, ...rest] = args;
  if (group === undefined || group === "help" || group === "--help") return { kind: "help" };
  if (group === "daily" && action === "set") {
    const flags = rest.filter((arg) => arg.startsWith("--"));
    const positional = rest.filter((arg) => !arg.startsWith("--"));
    if (positional.length !== 2 || flags.some((flag) => flag !== "--dups")) {
      throw new UsageError("daily set takes a date, a pin list and optionally --dups");
    }
    const dups = flags.includes("--dups");
    return {
      kind: "daily-set",
      dateKey: dateKey(positional[0]),
      code: pins(positional[1], dups),
      dups,
    };
  }
  if (group === "daily" && action === "show") {
    if (rest.length !== 1) throw new UsageError("daily show takes one date");
    return { kind: "daily-show", dateKey: dateKey(rest[0]) };
  }
  if (group === "crash-reports" && action === "list") {
    let limit = 20;
    if (
      rest.length === 2 &&
      rest[0] === "--limit" &&
      /^\d+$/.test(rest[1]) &&
      Number(rest[1]) > 0
    ) {
      limit = Number(rest[1]);
    } else if (rest.length !== 0) {
      throw new UsageError("crash-reports list takes only --limit N");
    }
    return { kind: "crash-list", limit };
  }
  throw new UsageError(`Unknown command: ${args.join(" ")}`);
}

function dateKey(text: string): string {
  if (!parseDateKey(text)) throw new UsageError(`"${text}" is not a date as yyyyMMdd`);
  return text;
}

/** A pin list such as "1,2,3,4", under the same limits as a drawn code. */
function pins(text: string, dups: boolean): number[] {
  const code = text.split(",").map((pin) => Number(pin.trim()));
  const size = code.length;
  if (size < minCodeSize || size > maxCodeSize) {
    throw new UsageError(`A code has ${minCodeSize} to ${maxCodeSize} pins, not ${size}`);
  }
  const colours = colourCount(size);
  if (code.some((pin) => !Number.isInteger(pin) || pin < 1 || pin > colours)) {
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
  return code;
}

function execute(
  command: Exclude<Command, { kind: "help" }>,
  stores: Stores,
  output: CliOutput,
): number {
  switch (command.kind) {
    case "daily-set": {
      const { dateKey, code, dups } = command;
      const breakers = stores.daily.setCode({ dateKey, code, dups }, Date.now());
      output.out(`${dateKey}: code ${code.join(",")}, repeats ${dups ? "allowed" : "not allowed"}`);
      if (breakers > 0) output.out(`(the day's ${breakers} breaker records were kept)`);
      return 0;
    }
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
        output.out(
          `#${report.id} ${new Date(report.receivedAt).toISOString()}${report.context ? ` [${report.context}]` : ""} ${report.message}`,
        );
        if (report.userAgent) output.out(`  agent: ${report.userAgent}`);
        if (report.stack) output.out(report.stack.replace(/^/gm, "  "));
      }
      return 0;
    }
  }
}
