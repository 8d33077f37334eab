import { describe, expect, it } from "vitest";
import { listeningAppPerTest } from "../test/app_per_test.ts";
import { openConnection, type RawConnection } from "../test/raw_http.ts";

const { listen } = listeningAppPerTest();

const health = "GET /healthz HTTP/1.1\r\nHost: kodavo.test\r\n\r\n";
const bodyNeverSent =
  "POST /api/v1/crash_reports HTTP/1.1\r\nHost: kodavo.test\r\n" +
  "Content-Type: application/json\r\nContent-Length: 100\r\n\r\n";

/** Whether the connection is closed within `ms`; long enough that only a hang misses it. */
async function closesWithin(connection: RawConnection, ms: number) {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  const sent = await Promise.race([connection.closed, late]);
  clearTimeout(timer);
  connection.socket.destroy();
  return sent;
}

describe("connections that hang", () => {
  it.each([
    ["headers of a POST and no body", bodyNeverSent, { requestTimeoutMs: 300 }, /^HTTP\/1\.1 408 /],
    ["nothing at all", "", { connectionTimeoutMs: 300 }, /^$/],
    ["one whole request, then nothing", health, { connectionTimeoutMs: 300 }, /^HTTP\/1\.1 200 /],
  ])(
    "are closed when they send %s",
    async (_case, request, timeouts, answer) => {
      const url = await listen(timeouts);
      const connection = await openConnection(url);
      connection.socket.write(request);
      const sent = await closesWithin(connection, 10_000);
      expect(sent).not.toBeNull();
      expect(sent).toMatch(answer);
    },
    15_000,
  );
});

describe("connections per client address", () => {
  it("are capped: past the cap a new one is closed at once, other addresses still get in", async () => {
    const url = await listen({ connectionsPerAddress: 3 });
    const held = await Promise.all([1, 2, 3].map(() => openConnection(url)));
    for (const connection of held) expect(await connection.ask(health)).toMatch(/^HTTP\/1\.1 200 /);

    const refused = await openConnection(url);
    refused.socket.write(health);
    expect(await closesWithin(refused, 10_000)).toBe("");

    const elsewhere = await openConnection(url, "127.0.0.2");
    expect(await elsewhere.ask(health)).toMatch(/^HTTP\/1\.1 200 /);
    elsewhere.socket.destroy();

    // A closed connection frees its place.
    held[0].socket.destroy();
    await held[0].closed;
    let again: string | null = null;
    for (let tries = 0; again === null && tries < 200; tries += 1) {
      const next = await openConnection(url);
      again = await next.ask(health).catch(() => null);
      next.socket.destroy();
    }
    expect(again).toMatch(/^HTTP\/1\.1 200 /);
    for (const connection of held) connection.socket.destroy();
  });

  it("leave a trusted proxy's connections uncounted", async () => {
    const url = await listen({ connectionsPerAddress: 1, trustedProxies: ["127.0.0.0/30"] });
    const held = await Promise.all([1, 2, 3].map(() => openConnection(url)));
    for (const connection of held) {
      expect(await connection.ask(health)).toMatch(/^HTTP\/1\.1 200 /);
      connection.socket.destroy();
    }
  });
});
