import type { z } from "../../schemas/zod";
import type { PreferencesPort } from "../preferences/preferences_port";
import type { ServerContextLoader } from "../server_api/lazy_server_context";
import {
  DailyAttemptClosedError,
  type DailyAttemptsPort,
  DailyRowRefusedError,
} from "./daily_attempts_port";
import { keptAbandonsKey } from "./kept_abandons_key";
import type { KeptDailyAbandons } from "./kept_daily_abandons";
import { leftAttemptOf, refuseBadRow, rowAnswerOf } from "./verified_answers";

export { keptAbandonsKey };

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

  // The kept abandons' code comes with the first one, or with the first start that finds one.
  let kept: Promise<KeptDailyAbandons> | null = null;
  const keptAbandons = () => {
    kept ??= import("./kept_daily_abandons").then((module) =>
      module.keptDailyAbandons(load, preferences),
    );
    kept.catch(() => {
      kept = null;
    });
    return kept;
  };

  let watching = false;
  function watchConnection(): void {
    if (watching || typeof window === "undefined") return;
    watching = true;
    window.addEventListener("online", () => void sendKeptAbandons());
  }

  async function sendKeptAbandons(): Promise<void> {
    if ((await preferences.getString(keptAbandonsKey)) === null) return;
    watchConnection();
    await keptAbandons()
      .then((abandons) => abandons.send())
      .catch(() => undefined);
  }

  return {
    verifiesResults: true,
    async start(day) {
      await sendKeptAbandons();
      const uid = (await load()).session.currentUser?.uid;
      const left =
        uid &&
        (await preferences.getString(keptAbandonsKey)) !== null &&
        (await (await keptAbandons()).has(day.dateKey, uid));
      if (left) {
        // Left on this device: it must not open again before the server knows.
        throw new Error("The attempt left on this device cannot be ended yet");
      }
      return call(day.dateKey, null, (await schemas()).dailyAttemptSchema);
    },
    async checkRow(day, pins) {
      refuseBadRow(pins, day.dups);
      const verdict = await call(day.dateKey, "rows", (await schemas()).rowVerdictSchema, {
        pins: [...pins],
      });
      return rowAnswerOf(verdict);
    },
    async abandon(day) {
      const { session, statusOf } = await load();
      const uid = session.currentUser?.uid;
      try {
        const answer = await call(day.dateKey, "abandon", (await schemas()).abandonAnswerSchema);
        return leftAttemptOf(answer);
      } catch (error) {
        const status = statusOf(error);
        const untold = status === 0 || (status !== null && status >= 500);
        if (!uid || !untold) throw error;
        await (await keptAbandons()).keep({ dateKey: day.dateKey, uid });
        watchConnection();
        return null;
      }
    },
    sendKeptAbandons,
  };
}
