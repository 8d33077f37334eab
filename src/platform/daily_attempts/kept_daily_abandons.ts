import { toDateKey } from "../../models/date_key";
import { type KeptAbandon, keptAbandonsSchema } from "../../schemas/daily_attempt_schema";
import type { PreferencesPort } from "../preferences/preferences_port";
import type { ServerContextLoader } from "../server_api/lazy_server_context";
import { keptAbandonsKey } from "./kept_abandons_key";

/** The abandons kept on the device until the server is told: what the adapter does with them. */
export interface KeptDailyAbandons {
  keep(entry: KeptAbandon): Promise<void>;
  /** Tells the server of each kept abandon it can be told of; keeps those it could not be. */
  send(): Promise<void>;
  has(dateKey: string, uid: string): Promise<boolean>;
}

export function keptDailyAbandons(
  load: ServerContextLoader,
  preferences: PreferencesPort,
): KeptDailyAbandons {
  async function read(): Promise<KeptAbandon[]> {
    const text = await preferences.getString(keptAbandonsKey);
    if (text === null) return [];
    try {
      const parsed = keptAbandonsSchema.safeParse(JSON.parse(text));
      return parsed.success ? parsed.data : [];
    } catch {
      // Unreadable: nothing to send; the server ends such attempts with their day anyway.
      return [];
    }
  }

  // Every change of the list waits for the one before, so none writes over another.
  let changes: Promise<unknown> = Promise.resolve();
  function change(edit: (kept: KeptAbandon[]) => Promise<KeptAbandon[]>): Promise<void> {
    const run = changes.then(async () => {
      const left = await edit(await read());
      if (left.length === 0) await preferences.remove(keptAbandonsKey);
      else await preferences.setString(keptAbandonsKey, JSON.stringify(left));
    });
    changes = run.catch(() => undefined);
    return run;
  }

  return {
    keep: (entry) =>
      change(async (kept) => [
        ...kept.filter((other) => other.dateKey !== entry.dateKey || other.uid !== entry.uid),
        entry,
      ]),
    send: () =>
      change(async (kept) => {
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
            if (status === null || status === 0 || status === 401 || status >= 500) {
              left.push(entry);
            }
          }
        }
        return left;
      }),
    async has(dateKey, uid) {
      await changes;
      return (await read()).some((entry) => entry.dateKey === dateKey && entry.uid === uid);
    },
  };
}
