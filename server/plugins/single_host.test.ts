/*
 * Sends requests with one or two Host headers to a listening server and checks that a second one
 * gets a 400, whatever its letter case, its value or the path asked for.
 */
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { closeAfterEach } from "../test/app_per_test.ts";
import { startListeningApp } from "../test/listening_app.ts";
import { openConnection } from "../test/raw_http.ts";

let app: FastifyInstance | undefined;
closeAfterEach(() => app);

describe("the Host header", () => {
  it.each([
    ["/healthz", ["Host: kodavo.test"], 200],
    ["/", ["Host: kodavo.test"], 200],
    ["/healthz", ["Host: kodavo.test", "Host: other.test"], 400],
    ["/healthz", ["Host: kodavo.test", "host: kodavo.test"], 400],
    ["/", ["HOST: kodavo.test", "Host: other.test"], 400],
    ["/api/v1/openapi.json", ["Host: kodavo.test", "Host: other.test"], 400],
  ])("GET %s with %j is answered %i", async (path, hosts, status) => {
    const started = await startListeningApp();
    app = started.app;
    const connection = await openConnection(started.url);
    // The request is written out by hand, so that both Host lines go over the wire exactly as
    // listed.
    const answer = await connection.ask(`GET ${path} HTTP/1.1\r\n${hosts.join("\r\n")}\r\n\r\n`);
    connection.socket.destroy();
    // The first 12 characters are the protocol and status, e.g. "HTTP/1.1 400".
    expect(answer.slice(0, 12)).toBe(`HTTP/1.1 ${status}`);
    if (status === 400) expect(answer).toContain("more than one Host header");
  });
});
