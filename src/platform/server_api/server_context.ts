import type { PreferencesPort } from "../preferences/preferences_port";
import { apiPath, ServerApiClient } from "./server_api_client";
import { serverErrorStatus } from "./server_api_errors";
import { ServerSession } from "./server_session";

/** What every server adapter shares: one client and one session per run. */
export interface ServerContext {
  api: ServerApiClient;
  session: ServerSession;
  /** Builds an escaped API path, e.g. path("users", uid). */
  path: typeof apiPath;
  /** The HTTP status of a failed call, e.g. 404; null for a failure that is not the server's. */
  statusOf: typeof serverErrorStatus;
}

export function createServerContext(
  baseUrl: string,
  preferences: PreferencesPort,
  fetchImpl?: typeof fetch,
): ServerContext {
  const api = new ServerApiClient(baseUrl, fetchImpl);
  return {
    api,
    session: new ServerSession(api, preferences),
    path: apiPath,
    statusOf: serverErrorStatus,
  };
}
