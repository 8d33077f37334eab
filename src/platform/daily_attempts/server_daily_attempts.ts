import { dailyRowProblem } from "../../models/daily_row_rules";
import { toDateKey } from "../../models/date_key";
import type { KeptAbandon } from "../../schemas/daily_attempt_schema";
import type { z } from "../../schemas/zod";
import type { PreferencesPort } from "../preferences/preferences_port";
import type { ServerContextLoader } from "../server_api/lazy_server_context";
import {
  DailyAttemptClosedError,
  type DailyAttemptsPort,
  DailyRowRefusedError,
} from "./daily_attempts_port";

/** Preferences key of the abandons the server has still to be told of (`KeptAbandon[]` as JSON). */
export const keptAbandonsKey = "keptDailyAbandons";

/**
 * What the server's refusals mean for the attempt: 409 and 404 say it is no longer open, 400 that
 * the row breaks the day's rules. `status` is the refusal's HTTP status, null for other failures.
 */
const attemptOutcome = (status: number | null, error: unknown): never => {
  const message = error instanceof Error ? error.message : String(error);
  if (status === 409 || status === 404) throw new DailyAttemptClosedError(message);
  if (status === 400) throw new DailyRowRefusedError(message);
  throw error;
};

/** The schemas come with the server's client, on first use. */
const schemas = () => import("../../schemas/daily_attempt_schema");

/**
 * The daily game on the Kodavo server: it scores every row, keeps the time and the result. An
 * attempt left while the server cannot be reached is kept on the device and ended once it can
 * be, so that it never comes back as an attempt still open.
 */
export function serverDailyAttempts(
  load: ServerContextLoader,
  preferences: PreferencesPort,
): DailyAttemptsPort {
  async function call<T>(
    dateKey: string,
    segment: string | null,
    schema: z.ZodType<T>,
    body?: unknown,
  ): Promise<T> {
    const { api, session, path, statusOf } = await load();
    const segments = ["daily_codes", dateKey, "attempt", ...(segment ? [segment] : [])];
    const answer = await session
      .withToken((token) => api.request("POST", path(...segments), { token, body, schema }))
      .catch((error: unknown) => attemptOutcome(statusOf(error), error));
    return answer as T;
  }

  async function readKept(): Promise<KeptAbandon[]> {
    const text = await preferences.getString(keptAbandonsKey);
    if (text === null) return [];
    const { keptAbandonsSchema } = await schemas();
    try {
      const parsed = keptAbandonsSchema.safeParse(JSON.parse(text));
      return parsed.success ? parsed.data : [];
    } catch {
      // Unreadable: nothing to send; the server ends such attempts with their day anyway.
      return [];
    }
  }

  // Every change of the kept list waits for the one before, so none writes over another.
  let changes: Promise<unknown> = Promise.resolve();
  function changeKept(edit: (kept: KeptAbandon[]) => Promise<KeptAbandon[]>): Promise<void> {
    const run = changes.then(async () => {
      const left = await edit(await readKept());
      if (left.length === 0) await preferences.remove(keptAbandonsKey);
      else await preferences.setString(keptAbandonsKey, JSON.stringify(left));
    });
    changes = run.catch(() => undefined);
    return run;
  }

  async function keep(entry: KeptAbandon): Promise<void> {
    await changeKept(async (kept) => [
      ...kept.filter((other) => other.dateKey !== entry.dateKey || other.uid !== entry.uid),
      entry,
    ]);
    watchConnection();
  }

  /** Tells the server of each kept abandon it can be told of; keeps those it could not be. */
  async function sendKept(): Promise<void> {
    await changeKept(async (kept) => {
      const { api, session, path, statusOf } = await load();
      const today = toDateKey(new Date());
      const left: KeptAbandon[] = [];
      for (const entry of kept) {
        // A day that is over has ended its attempts by itself.
        if (entry.dateKey < today) continue;
        const token = await session.tokenOf(entry.uid);
        if (token === null) {
          left.push(entry);
          continue;
        }
        try {
          await api.request("POST", path("daily_codes", entry.dateKey, "attempt", "abandon"), {
            token,
          });
        } catch (error) {
          // 409, 404, 400: the attempt is over already, or will never be open.
          const status = statusOf(error);
          if (status === null || status === 0 || status === 401 || status >= 500) left.push(entry);
        }
      }
      return left;
    });
  }

  let watching = false;
  function watchConnection(): void {
    if (watching || typeof window === "undefined") return;
    watching = true;
    window.addEventListener("online", () => void sendKeptAbandons());
  }

  async function sendKeptAbandons(): Promise<void> {
    if ((await preferences.getString(keptAbandonsKey)) === null) return;
    watchConnection();
    await sendKept().catch(() => undefined);
  }

  async function isKept(dateKey: string, uid: string): Promise<boolean> {
    await changes;
    return (await readKept()).some((entry) => entry.dateKey === dateKey && entry.uid === uid);
  }

  return {
    verifiesResults: true,
    async start(day) {
      await sendKeptAbandons();
      const uid = (await load()).session.currentUser?.uid;
      if (uid && (await isKept(day.dateKey, uid))) {
        // Left on this device: it must not open again before the server knows.
        throw new Error("The attempt left on this device cannot be ended yet");
      }
      return call(day.dateKey, null, (await schemas()).dailyAttemptSchema);
    },
    async checkRow(day, pins) {
      // The server would refuse it too: said at once, and without a network.
      const problem = dailyRowProblem(pins, pins.length, day.dups);
      if (problem) throw new DailyRowRefusedError(problem);
      const verdict = await call(day.dateKey, "rows", (await schemas()).rowVerdictSchema, {
        pins: [...pins],
      });
      return {
        bulls: verdict.bulls,
        cows: verdict.cows,
        broken: verdict.broken,
        elapsed: verdict.elapsed,
        code: verdict.code ?? null,
        salt: verdict.salt ?? null,
      };
    },
    async abandon(day) {
      const { session, statusOf } = await load();
      const uid = session.currentUser?.uid;
      try {
        const answer = await call(day.dateKey, "abandon", (await schemas()).abandonAnswerSchema);
        return { code: answer.code, salt: answer.salt ?? null };
      } catch (error) {
        const status = statusOf(error);
        const untold = status === 0 || (status !== null && status >= 500);
        if (!uid || !untold) throw error;
        await keep({ dateKey: day.dateKey, uid });
        return null;
      }
    },
    sendKeptAbandons,
  };
}
