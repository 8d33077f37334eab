import { DailyCode } from "../models/daily_code";
import { toDateKey } from "../models/date_key";
import type { IgnoreFailure } from "../models/ignored_failures";
import { ModelFormatError } from "../models/model_errors";
import type {
  AccountSignInPort,
  SignedInUser,
} from "../platform/account_sign_in/account_sign_in_port";
import {
  BreakerRefusedError,
  type CloudDocumentsPort,
} from "../platform/cloud_documents/cloud_documents_port";
import type { DailyAttemptsPort } from "../platform/daily_attempts/daily_attempts_port";
import type { PreferencesPort } from "../platform/preferences/preferences_port";
import { breakerRecordOf } from "../schemas/breaker_record";
import { receivedVerifiedDailyCodeSchema } from "../schemas/daily_attempt_schema";
import { type BreakerRecord, receivedDailyCodeSchema } from "../schemas/daily_code_schema";
import { issuePath } from "../schemas/issue_path";
import {
  type PendingDailyResult,
  type PendingDailyResults,
  pendingDailyResults,
  sameResult,
} from "./pending_daily_results";

/** What the daily code reaches: the account, the day's documents, the attempts, the device. */
export interface DailyCodeDeps {
  accountSignIn: AccountSignInPort;
  cloudDocuments: CloudDocumentsPort;
  dailyAttempts: DailyAttemptsPort;
  preferences: PreferencesPort;
  /** Where a failure of the device's store goes, the publication going on without it. */
  ignoreFailure: IgnoreFailure;
}

/** The daily code's cloud side; one per app, since it holds the device's list of results to send. */
export interface DailyCodeFunctions {
  /**
   * Signs the player in through the account port. Resolves with null when the player cancelled;
   * other failures reject.
   */
  signInWithGoogle(): Promise<SignedInUser | null>;
  /** Forgets the chosen account, so that the next sign-in asks again. */
  signOutGoogle(): Promise<void>;
  /**
   * Today's code (by the UTC date of `now`), or null when the store has no document for that day.
   * Every field is checked before use: a malformed document rejects with a `ModelFormatError`.
   * Results of the day that this device has still to publish are in its list as well, so the day
   * counts as played and the player's entry shows whether or not it has reached the store yet.
   * With `uid`, the player's own result in the store counts too: a day's document no longer
   * holds every result.
   */
  loadDailyCode(now?: Date, uid?: string | null): Promise<DailyCode | null>;
  /**
   * Publishes `record` to the breakers of the day's document. It is kept on the device first and
   * dropped once the store has it, or will never take it; until then every start and every tap
   * on "Daily code" sends it again, so the player's entry reaches everyone's results. Nothing
   * here rejects: the player's entry is already in the list in memory.
   */
  saveDailyResult(dailyCode: Pick<DailyCode, "dateKey">, record: BreakerRecord): Promise<void>;
  /** Sends again every result that has not been published yet; nothing here rejects. */
  publishPendingDailyResults(): Promise<void>;
}

/** The day's document has a missing or mistyped field, e.g. "code[2]: expected an integer". */
class DailyCodeDocumentError extends ModelFormatError {}

/** The first problem of a document, named by its path, e.g. "code[2]". */
function documentError(issue: { path: PropertyKey[]; message: string }): DailyCodeDocumentError {
  return new DailyCodeDocumentError(issuePath(issue.path), issue.message);
}

/** A day's document with its code in the open and no commitment: one of the days before seals. */
function madeBeforeSealing(document: unknown): boolean {
  return (
    typeof document === "object" &&
    document !== null &&
    !("commitment" in document) &&
    receivedDailyCodeSchema.safeParse(document).success
  );
}

/**
 * The day on a backend that scores the game and records the results itself: the code and its
 * salt are there once the player has a result (or the day is over), the commitment always.
 */
function sealedDailyCode(dateKey: string, document: unknown): DailyCode {
  const checked = receivedVerifiedDailyCodeSchema.safeParse(document);
  if (!checked.success) throw documentError(checked.error.issues[0]);
  const {
    code = [],
    dups,
    breakers,
    commitment,
    salt,
    selfReported,
    newPlayers,
    flagged,
  } = checked.data;
  const dailyCode = new DailyCode(dateKey, code, dups, breakers);
  dailyCode.newPlayers = new Set(newPlayers);
  dailyCode.flagged = new Set(flagged);
  const revealed = code.length > 0 && salt !== undefined;
  dailyCode.seal = {
    commitment,
    code: revealed ? [...code] : null,
    salt: revealed ? salt : null,
    ...(selfReported ? { selfReported } : {}),
  };
  return dailyCode;
}

export function dailyCodeFunctions(deps: DailyCodeDeps): DailyCodeFunctions {
  const { accountSignIn, cloudDocuments, dailyAttempts } = deps;
  const pending: PendingDailyResults = pendingDailyResults(deps.preferences);

  /** A device store that fails costs only the retry, never the publication itself. */
  async function onDeviceStore(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      // Nothing more to do: the result is sent now, only not again later.
      deps.ignoreFailure("forgetting a sent daily result")(error);
    }
  }

  async function loadDailyCode(
    now: Date = new Date(),
    uid: string | null = null,
  ): Promise<DailyCode | null> {
    const dateKey = toDateKey(now);
    const verified = dailyAttempts.verifiesResults;
    // An attempt left while the backend could not be told ends first, so the day shows its result.
    if (verified) await dailyAttempts.sendKeptAbandons();
    // Read before the document: a result published meanwhile is then in one or the other. A
    // backend that records the results itself takes none from the device.
    const kept = verified
      ? []
      : (await pendingResults()).filter((entry) => entry.dateKey === dateKey);
    const document = await cloudDocuments.readDailyCode(dateKey);
    if (document === null || document === undefined) return null;
    // Such a backend keeps the code until the player has a result: the game then has none. A day
    // it made before it sealed its days keeps what its players published, shown as self-reported.
    if (verified && !madeBeforeSealing(document)) return sealedDailyCode(dateKey, document);
    const checked = receivedDailyCodeSchema.safeParse(document);
    if (!checked.success) throw documentError(checked.error.issues[0]);
    const { code, dups, breakers } = checked.data;
    for (const entry of kept) {
      const published = breakers.some((record) =>
        sameResult(entry, { dateKey, record: record as unknown as BreakerRecord }),
      );
      if (!published) breakers.push({ ...entry.record });
    }
    if (uid !== null && !breakers.some((record) => record.id === uid)) {
      const own = await cloudDocuments.readOwnResult(dateKey, uid);
      if (own) breakers.push(breakerRecordOf(own));
    }
    const dailyCode = new DailyCode(dateKey, code, dups, breakers);
    if (verified)
      dailyCode.seal = { commitment: "", code: [...code], salt: null, selfReported: true };
    return dailyCode;
  }

  async function publish(entry: PendingDailyResult): Promise<void> {
    // Left by an older version: a backend that records the results itself never takes one.
    if (dailyAttempts.verifiesResults) {
      await onDeviceStore(() => pending.drop(entry));
      return;
    }
    try {
      await cloudDocuments.appendBreaker(entry.dateKey, entry.record);
    } catch (error) {
      // Offline, a store that is down, another account's session: sent again next time.
      if (!(error instanceof BreakerRefusedError)) return;
    }
    await onDeviceStore(() => pending.drop(entry));
  }

  async function pendingResults(): Promise<PendingDailyResult[]> {
    let list: PendingDailyResult[] = [];
    await onDeviceStore(async () => {
      list = await pending.load();
    });
    return list;
  }

  return {
    signInWithGoogle: () => accountSignIn.signIn(),
    async signOutGoogle() {
      await accountSignIn.signOut();
    },
    loadDailyCode,
    async saveDailyResult(dailyCode, record) {
      const entry = { dateKey: dailyCode.dateKey, record };
      // Kept before it is sent: an app ended during the request still sends it at its next start.
      await onDeviceStore(() => pending.keep(entry));
      await publish(entry);
    },
    async publishPendingDailyResults() {
      await Promise.all((await pendingResults()).map(publish));
    },
  };
}
