import type { PreferencesPort } from "../preferences/preferences_port";
import type { ServerContext } from "./server_context";

/** Resolves with the shared server context, loading its code (and zod) at the first call. */
export type ServerContextLoader = () => Promise<ServerContext>;

/** Keeps the start-up bundle small: the client, the session and zod load on first use. */
export function lazyServerContext(
  baseUrl: string,
  preferences: PreferencesPort,
): ServerContextLoader {
  let context: Promise<ServerContext> | null = null;
  return () => {
    context ??= import("./server_context").then((module) =>
      module.createServerContext(baseUrl, preferences),
    );
    // A failed load (a lost chunk, say) is tried again at the next call.
    context.catch(() => {
      context = null;
    });
    return context;
  };
}
