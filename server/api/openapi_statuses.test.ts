import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { toDateKey } from "../../src/models/date_key.ts";
import { startListeningApp } from "../test/listening_app.ts";
import { removeTempFolders, signUp, type TestPlayer } from "../test/test_server.ts";

interface Operation {
  method: string;
  path: string;
  hasBody: boolean;
  documented: string[];
}

/** One request made to every operation it applies to, e.g. an over-long path parameter. */
interface Probe {
  label: string;
  appliesTo: (operation: Operation) => boolean;
  /** The value of every path parameter; by default one the route accepts. */
  param?: string;
  token?: "none" | "player" | "not a session";
  contentType?: string;
  body?: string;
  /** Sent again with the first answer's ETag in If-None-Match, when it has one. */
  revalidate?: boolean;
}

const withParams = (operation: Operation) => operation.path.includes("{");
const withBody = (operation: Operation) => operation.hasBody;
/** A body can come with any call but a GET, also with one whose route takes none. */
const sendsBodies = (operation: Operation) => operation.method !== "GET";
const reads = (operation: Operation) => operation.method === "GET";

const probes: Probe[] = [
  { label: "a plain call", appliesTo: () => true, body: "{}" },
  { label: "no token", appliesTo: () => true, token: "none", body: "{}" },
  { label: "a token that is no session", appliesTo: () => true, token: "not a session" },
  { label: "a malformed path parameter", appliesTo: withParams, param: "bad!", body: "{}" },
  {
    label: "an over-long path parameter",
    appliesTo: withParams,
    param: "a".repeat(101),
    body: "{}",
  },
  { label: "broken JSON", appliesTo: withBody, body: '{"' },
  { label: "an empty JSON body", appliesTo: withBody, body: "" },
  { label: "a body that is not JSON", appliesTo: sendsBodies, contentType: "application/xml" },
  { label: "a revalidation with the ETag", appliesTo: reads, revalidate: true },
  { label: "a body over 64 KiB", appliesTo: withBody, body: JSON.stringify("x".repeat(70_000)) },
];

let app: FastifyInstance;
let url: string;
let operations: Operation[];

beforeAll(async () => {
  ({ app, url } = await startListeningApp());
  const document = await (await fetch(`${url}/api/v1/openapi.json`)).json();
  operations = Object.entries(
    document.paths as Record<string, Record<string, { requestBody?: unknown; responses: object }>>,
  ).flatMap(([path, methods]) =>
    Object.entries(methods).map(([method, operation]) => ({
      method: method.toUpperCase(),
      path,
      hasBody: operation.requestBody !== undefined,
      documented: Object.keys(operation.responses),
    })),
  );
});
afterAll(async () => {
  await app?.close();
  removeTempFolders();
});

/** Path parameters the routes accept, so that only the probed part is wrong. */
function acceptedParam(player: TestPlayer, name: string): string {
  const values: Record<string, string> = {
    dateKey: toDateKey(new Date()),
    uid: player.user.uid,
    board: "dg",
    file: `${player.user.uid}.svg`,
  };
  return values[name];
}

async function send(operation: Operation, probe: Probe, player: TestPlayer): Promise<number> {
  const path = operation.path.replace(
    /\{(\w+)\}/g,
    (_, name) => probe.param ?? acceptedParam(player, name),
  );
  const headers: Record<string, string> = {};
  const token = probe.token ?? "player";
  if (token === "player") headers.authorization = player.auth.authorization;
  if (token === "not a session") headers.authorization = "Bearer not-a-session";
  const sendsBody = operation.method !== "GET" && probe.body !== undefined;
  if (sendsBody || probe.contentType)
    headers["content-type"] = probe.contentType ?? "application/json";
  const call = () =>
    fetch(url + path, {
      method: operation.method,
      headers,
      body: operation.method === "GET" ? undefined : probe.contentType ? "<x/>" : probe.body,
    });
  let response = await call();
  await response.arrayBuffer();
  const etag = response.headers.get("etag");
  if (probe.revalidate && etag) {
    headers["if-none-match"] = etag;
    response = await call();
    await response.arrayBuffer();
  }
  return response.status;
}

describe("the OpenAPI document", () => {
  it("lists every status that a probe of a route gets back", async () => {
    const undocumented: string[] = [];
    for (const [i, operation] of operations.entries()) {
      // A player of its own per route: a probe of the sign-out ends its session.
      const player = await signUp(app, `Player ${i}`);
      for (const probe of probes.filter((p) => p.appliesTo(operation))) {
        const status = String(await send(operation, probe, player));
        if (!operation.documented.includes(status)) {
          undocumented.push(`${operation.method} ${operation.path}, ${probe.label}: ${status}`);
        }
      }
    }
    expect(operations.length).toBeGreaterThan(10);
    expect(undocumented).toEqual([]);
  });
});
