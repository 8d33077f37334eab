import { backupDocument } from "../../schemas/backup_document";
import { breakerRecordOf } from "../../schemas/breaker_record";
import type { ServerContextLoader } from "../server_api/lazy_server_context";
import { BreakerRefusedError, type CloudDocumentsPort } from "./cloud_documents_port";

type StatusOf = (error: unknown) => number | null;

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
