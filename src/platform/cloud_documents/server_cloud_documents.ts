import { backupDocument } from "../../schemas/backup_document";
import { breakerRecordOf } from "../../schemas/breaker_record";
import {
  ownResultSchema,
  resultsCountSchema,
  resultsPageSchema,
} from "../../schemas/daily_results_schema";
import type { z } from "../../schemas/zod";
import type { ServerContextLoader } from "../server_api/lazy_server_context";
import { BreakerRefusedError, type CloudDocumentsPort } from "./cloud_documents_port";

type StatusOf = (error: unknown) => number | null;

/**
 * A GET of a checked answer with the player's session; a day without a document has no
 * results, so a 404 reads as `empty` (an empty page, no own result, a count of 0).
 */
async function readChecked<T>(
  load: ServerContextLoader,
  segments: string[],
  schema: z.ZodType<T>,
  empty: T,
): Promise<T> {
  const { api, session, path, statusOf } = await load();
  try {
    const answer = await session.withToken((token) =>
      api.request("GET", path(...segments), { token, schema }),
    );
    if (answer === undefined) throw new Error(`GET ${path(...segments)} answered no body`);
    return answer;
  } catch (error) {
    if (statusOf(error) === 404) return empty;
    throw error;
  }
}

/** A missing document (404) reads as null. */
const absentOn404 =
  (statusOf: StatusOf) =>
  (error: unknown): null => {
    if (statusOf(error) === 404) return null;
    throw error;
  };

/**
 * What the server's answer to an append means for the record: 409 says an identical one is
 * already there, which is what the append is for; 400 and 404 never change for this record.
 * Any other failure, 403 included (another account's session on this device, say), may pass.
 */
const appendOutcome =
  (statusOf: StatusOf) =>
  (error: unknown): void => {
    const status = statusOf(error);
    if (status === 409) return;
    if (status === 400 || status === 404) {
      throw new BreakerRefusedError(error instanceof Error ? error.message : String(error));
    }
    throw error;
  };

/** The documents on the Kodavo server, read and written with the signed-in player's session. */
export function serverCloudDocuments(load: ServerContextLoader): CloudDocumentsPort {
  return {
    async readDailyCode(dateKey) {
      const { api, session, path, statusOf } = await load();
      return session
        .withToken((token) => api.request("GET", path("daily_codes", dateKey), { token }))
        .catch(absentOn404(statusOf));
    },
    async appendBreaker(dateKey, record) {
      const { api, session, path, statusOf } = await load();
      await session
        .withToken((token) =>
          api.request("POST", path("daily_codes", dateKey, "breakers"), {
            token,
            body: breakerRecordOf(record),
          }),
        )
        .catch(appendOutcome(statusOf));
    },
    async readResultsPage(dateKey, after) {
      const address = after
        ? ["daily_codes", dateKey, "results", "after", after]
        : ["daily_codes", dateKey, "results"];
      return readChecked(load, address, resultsPageSchema, { results: [], next: null });
    },
    async readOwnResult(dateKey) {
      // The server knows the player by the session.
      const address = ["daily_codes", dateKey, "results", "mine"];
      return (await readChecked(load, address, ownResultSchema, { result: null })).result;
    },
    async countResults(dateKey) {
      const address = ["daily_codes", dateKey, "results", "count"];
      return (await readChecked(load, address, resultsCountSchema, { count: 0 })).count;
    },
    async readUser(uid) {
      const { api, session, path, statusOf } = await load();
      return session
        .withToken((token) => api.request("GET", path("users", uid), { token }))
        .catch(absentOn404(statusOf));
    },
    async writeUser(uid, document) {
      const { api, session, path } = await load();
      await session.withToken((token) =>
        api.request("PUT", path("users", uid), { token, body: backupDocument(document) }),
      );
    },
  };
}
