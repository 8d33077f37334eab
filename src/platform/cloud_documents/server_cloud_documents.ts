import { breakerRecordOf } from "../../schemas/breaker_record";
import type { ServerContextLoader } from "../server_api/lazy_server_context";
import { BreakerRefusedError, type CloudDocumentsPort } from "./cloud_documents_port";

/** A missing document reads as null; the error is matched by name to keep the client out of start-up. */
const absentOn404 = (error: unknown): null => {
  if (error instanceof Error && error.name === "NotFoundError") return null;
  throw error;
};

/**
 * What the server's answer to an append means for the record: 409 says an identical one is
 * already there, which is what the append is for; 400 and 404 never change for this record.
 * Any other failure, 403 included (another account's session on this device, say), may pass.
 */
const appendOutcome = (error: unknown): void => {
  if (!(error instanceof Error)) throw error;
  if (error.name === "ConflictError") return;
  if (error.name === "InvalidRequestError" || error.name === "NotFoundError") {
    throw new BreakerRefusedError(error.message);
  }
  throw error;
};

/** The documents on the Kodavo server, read and written with the signed-in player's session. */
export function serverCloudDocuments(load: ServerContextLoader): CloudDocumentsPort {
  return {
    async readDailyCode(dateKey) {
      const { api, session, path } = await load();
      return session
        .withToken((token) => api.request("GET", path("daily_codes", dateKey), { token }))
        .catch(absentOn404);
    },
    async appendBreaker(dateKey, record) {
      const { api, session, path } = await load();
      await session
        .withToken((token) =>
          api.request("POST", path("daily_codes", dateKey, "breakers"), {
            token,
            body: breakerRecordOf(record),
          }),
        )
        .catch(appendOutcome);
    },
    async readUser(uid) {
      const { api, session, path } = await load();
      return session
        .withToken((token) => api.request("GET", path("users", uid), { token }))
        .catch(absentOn404);
    },
    async writeUser(uid, document) {
      const { api, session, path } = await load();
      await session.withToken((token) =>
        api.request("PUT", path("users", uid), { token, body: { stat: document.stat } }),
      );
    },
  };
}
