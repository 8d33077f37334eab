import { locator } from "../locator";
import { DailyCode, dateKeyOf } from "../models/daily_code";
import { JsonReader } from "../models/json_reader";
import { ModelFormatError } from "../models/model_errors";
import type { SignedInUser } from "../platform/account_sign_in/account_sign_in_port";
import type { BreakerRecord } from "../platform/cloud_documents/cloud_documents_port";
import { Services } from "../services";

export type { SignedInUser };

/** The day's document has a missing or mistyped field, e.g. "code[2]: expected an integer". */
export class DailyCodeDocumentError extends ModelFormatError {}

/** The code sizes the game screen can draw; a day's code of another length cannot be played. */
const playableCodeSizes = [4, 5, 6];

/**
 * Signs the player in through the account port. Resolves with null when the player cancelled;
 * other failures reject.
 */
export async function signInWithGoogle(): Promise<SignedInUser | null> {
  return locator.get(Services.accountSignIn).signIn();
}

/** Forgets the chosen account, so that the next sign-in asks again. */
export async function signOutGoogle(): Promise<void> {
  await locator.get(Services.accountSignIn).signOut();
}

/**
 * Today's code (by the UTC date of `now`), or null when the store has no document for that day.
 * Every field is checked before use: a malformed document rejects with a `ModelFormatError`.
 */
export async function loadDailyCode(now: Date = new Date()): Promise<DailyCode | null> {
  const dateKey = dateKeyOf(now);
  const document = await locator.get(Services.cloudDocuments).readDailyCode(dateKey);
  if (document === null || document === undefined) return null;
  const root = JsonReader.root(document, DailyCodeDocumentError);
  const codeReader = root.field("code");
  const code = codeReader.intArray();
  if (!playableCodeSizes.includes(code.length)) {
    codeReader.fail(`expected 4 to 6 pins, got ${code.length}`);
  }
  const colours = code.length + 2;
  codeReader.array().forEach((pin, i) => {
    if (code[i] < 1 || code[i] > colours) pin.fail(`expected a colour from 1 to ${colours}`);
  });
  const dups = root.field("dups").bool();
  const breakers = root
    .field("breakers")
    .array()
    .map((record) => record.object());
  return new DailyCode(dateKey, code, dups, breakers, saveDailyResult);
}

/**
 * Appends `record` to the breakers of the day's document. Failures are swallowed: the player's
 * entry is already in the list in memory, and publishing is not retried.
 */
export async function saveDailyResult(
  dailyCode: Pick<DailyCode, "dateKey">,
  record: BreakerRecord,
): Promise<void> {
  try {
    await locator.get(Services.cloudDocuments).appendBreaker(dailyCode.dateKey, record);
  } catch {
    // Not reported: the result stays in this run's list, and the day can be played again later.
  }
}
