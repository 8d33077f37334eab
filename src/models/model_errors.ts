/**
 * Errors of decoding stored or received records. Each names the offending value by its path
 * from the root of the decoded object, e.g. "codes[2].pins[1]", so a report says what was bad.
 */
export class ModelFormatError extends TypeError {
  constructor(
    /** Where in the record the problem is, e.g. "safe.codeSize"; "" for the root itself. */
    readonly path: string,
    /** What is wrong there, e.g. "missing" or "expected an integer, got 4.5". */
    readonly problem: string,
  ) {
    super(path === "" ? problem : `${path}: ${problem}`);
    this.name = new.target.name;
  }
}

/** The saved game ("gameState") cannot be restored. */
export class SavedGameError extends ModelFormatError {}

/** A breaker record of a day's document is malformed. */
export class BreakerRecordError extends ModelFormatError {}

/** A statistics record, stored locally or in a backup, is malformed. */
export class StatRecordError extends ModelFormatError {}
