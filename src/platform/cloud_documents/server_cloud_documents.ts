import type { ServerContextLoader } from "../server_api/lazy_server_context";
import type { CloudDocumentsPort } from "./cloud_documents_port";

/** A missing document reads as null; the error is matched by name to keep the client out of start-up. */
const absentOn404 = (error: unknown): null => {
  if (error instanceof Error && error.name === "NotFoundError") return null;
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
      await session.withToken((token) =>
        api.request("POST", path("daily_codes", dateKey, "breakers"), {
          token,
          // The keys in their fixed order, whatever order the caller built them in.
          body: {
            id: record.id,
            name: record.name,
            avatarURL: record.avatarURL,
            time: record.time,
            steps: record.steps,
          },
        }),
      );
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
