/*
 * Parses and runs the operator's commands on accounts flagged for their luck. parseFairPlayCommand
 * turns the raw arguments into a FairPlayCommand without touching the stores; runFairPlayCommand
 * then carries it out and answers an exit code: 0 when done, an empty list included, and 1 when
 * the uid matches nothing to clear or remove.
 */
import type { Stores } from "../store/stores.ts";

export const fairPlayUsage = `  fair-play flagged               list the accounts flagged as too lucky for honest play
  fair-play clear <uid>           clear an account's flag; its luck counts afresh
  accounts remove <uid>           remove an account with its results and scores`;

export type FairPlayCommand =
  { kind: "flagged" } | { kind: "clear"; uid: string } | { kind: "remove"; uid: string };

/** The fair-play command of `args`, or null when they name another; `usage` makes the refusal. */
export function parseFairPlayCommand(
  args: string[],
  usage: (message: string) => Error,
): FairPlayCommand | null {
  const [group, action, ...rest] = args;
  if (group === "fair-play" && action === "flagged") {
    if (rest.length !== 0) throw usage("fair-play flagged takes nothing more");
    return { kind: "flagged" };
  }
  if (
    (group === "fair-play" && action === "clear") ||
    (group === "accounts" && action === "remove")
  ) {
    // The length is tested first so that rest[0] exists. A blank id, such as a quoted shell
    // variable that is unset, is refused too; an accepted id is passed on untrimmed.
    if (rest.length !== 1 || rest[0].trim() === "") {
      throw usage(`${group} ${action} takes one account id`);
    }
    return { kind: action === "clear" ? "clear" : "remove", uid: rest[0] };
  }
  return null;
}

/** "1 in 5,832,000" for log10 6.77: the evidence as the odds an honest player would beat. */
function oddsOf(log10: number): string {
  // Rounded to a whole number before the digits are grouped: 3 gives "1 in 1,000".
  return `1 in ${Math.round(10 ** log10).toLocaleString("en")}`;
}

export function runFairPlayCommand(
  command: FairPlayCommand,
  stores: Stores,
  output: { out: (line: string) => void; err: (line: string) => void },
  nowMs: number,
): number {
  switch (command.kind) {
    case "flagged": {
      const flagged = stores.luckFlags.flagged();
      if (flagged.length === 0) output.out("No flagged accounts.");
      for (const account of flagged) {
        // Null drops the whole clause, so the line ends after the odds.
        const luckiest =
          account.mostPossibleBefore === null
            ? ""
            : `, luckiest break 1 in ${account.mostPossibleBefore}`;
        output.out(
          `${account.uid} "${account.name}" flagged ${new Date(account.flaggedAt).toISOString()}: ${account.results} results, evidence 10^${account.evidenceLog10.toFixed(2)} (honest play: ${oddsOf(account.evidenceLog10)})${luckiest}`,
        );
      }
      return 0;
    }
    case "clear": {
      if (!stores.luckFlags.clear(command.uid, nowMs)) {
        output.err(`The account ${command.uid} is not flagged`);
        return 1;
      }
      output.out(`${command.uid}: flag cleared; its luck counts from its next result`);
      return 0;
    }
    case "remove": {
      const results = stores.accounts.removeAccount(command.uid);
      // Compared with null because 0 is a success: an account without results is still removed,
      // and reported with "its 0 results".
      if (results === null) {
        output.err(`There is no account ${command.uid}`);
        return 1;
      }
      output.out(`${command.uid}: removed with its ${results} results`);
      return 0;
    }
  }
}
