import type { FastifyInstance } from "fastify";

/**
 * A `fetch` that hands each request to an in-process server through `inject`, so client tests run
 * against the real routes and a real SQLite file. `down()` makes every later call fail the way
 * fetch fails when the server is unreachable.
 */
export function injectFetch(app: FastifyInstance) {
  let reachable = true;
  const calls: Array<{
    method: string;
    path: string;
    authorization: string | null;
    body: unknown;
  }> = [];
  const fetchImpl: typeof fetch = async (input, init) => {
    if (!reachable) throw new TypeError("fetch failed");
    const url = new URL(String(input));
    const headers = { ...((init?.headers as Record<string, string> | undefined) ?? {}) };
    const method = (init?.method ?? "GET") as "GET" | "POST" | "PUT" | "DELETE";
    const body = typeof init?.body === "string" ? init.body : undefined;
    calls.push({
      method,
      path: url.pathname,
      authorization: headers.Authorization ?? null,
      body: body === undefined ? undefined : JSON.parse(body),
    });
    const answer = await app.inject({
      method,
      url: url.pathname + url.search,
      headers,
      payload: body,
    });
    const responseHeaders = new Headers();
    for (const [name, value] of Object.entries(answer.headers)) {
      if (value !== undefined) responseHeaders.set(name, String(value));
    }
    const empty = answer.statusCode === 204 || answer.body === "";
    return new Response(empty ? null : answer.body, {
      status: answer.statusCode,
      headers: responseHeaders,
    });
  };
  return {
    fetch: fetchImpl,
    calls,
    down() {
      reachable = false;
    },
    up() {
      reachable = true;
    },
  };
}
