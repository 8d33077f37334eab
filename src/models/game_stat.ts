import { kindNames } from "../schemas/stat_names";
import { statRecordShape } from "../schemas/stat_record_shapes";
import type { StatRecord } from "../schemas/stat_schema";
import { StatRecordError } from "./model_errors";

/** The kind name of a game, e.g. "5d" for five pins with repeats. */
export function statName(codeSize: number, dups: boolean): string {
  const name = kindNames[(codeSize - 4) * 2 + (dups ? 1 : 0)];
  if (name === undefined) throw new RangeError(`no kind of game has ${codeSize} pins`);
  return name;
}

/** The best results of one kind of game; 0 means no result yet, smaller is better. */
export class GameStat {
  /** Kind name and preference key, e.g. "4d"; "dg" for the daily counters. */
  name: string;
  /** Shortest game in seconds, e.g. 95. */
  bestTime: number;
  /** Fewest rows to break the code, e.g. 7. */
  bestAttempts: number;

  constructor(name: string, bestTime = 0, bestAttempts = 0) {
    this.name = name;
    this.bestTime = bestTime;
    this.bestAttempts = bestAttempts;
  }

  /** Reads the JSON form; raises `StatRecordError` naming the bad key. */
  static fromJSON(json: unknown, path = ""): GameStat {
    const { name, bestTime, bestAttempts } = statRecordShape(json, path, StatRecordError);
    return new GameStat(name, bestTime, bestAttempts);
  }

  toJson(): StatRecord {
    return { name: this.name, bestTime: this.bestTime, bestAttempts: this.bestAttempts };
  }

  /** Merges one finished game; time and attempts are each kept on their own. */
  updateStat(time: number, attempts: number): void {
    if (this.bestTime === 0 || time < this.bestTime) this.bestTime = time;
    if (this.bestAttempts === 0 || attempts < this.bestAttempts) this.bestAttempts = attempts;
  }
}
