import { type IncomingHttpHeaders, request } from "node:http";
import { type AddressInfo, connect, type Socket } from "node:net";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import type { FastifyInstance } from "fastify";

/** An answer as it came over the connection: the body still in its content coding. */
export interface RawResponse {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** Starts `app` on a free loopback port; its address, e.g. "http://127.0.0.1:40123". */
export async function listenOnLoopback(app: FastifyInstance): Promise<string> {
  await app.listen({ host: "127.0.0.1", port: 0 });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

/** A GET over a real connection; unlike fetch, it neither adds Accept-Encoding nor decodes. */
export function rawGet(url: string, headers: Record<string, string> = {}): Promise<RawResponse> {
  return new Promise((resolve, reject) => {
    request(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
      response.on("error", reject);
    })
      .on("error", reject)
      .end();
  });
}

/** The body with its content coding undone. */
export function decodedBody(response: RawResponse): Buffer {
  switch (response.headers["content-encoding"]) {
    case undefined:
      return response.body;
    case "br":
      return brotliDecompressSync(response.body);
    case "gzip":
      return gunzipSync(response.body);
    default:
      throw new Error(`unexpected content-encoding ${response.headers["content-encoding"]}`);
  }
}

/** A TCP connection to a listening server, spoken to in HTTP/1.1 text by hand. */
export interface RawConnection {
  socket: Socket;
  /** Sends `request` and resolves with the answer's text once a whole answer has come. */
  ask: (request: string) => Promise<string>;
  /** Resolves with everything the server sent once the connection is closed. */
  closed: Promise<string>;
}

/** Opens a connection to `url` (e.g. "http://127.0.0.1:40123"), from `localAddress` if given. */
export function openConnection(url: string, localAddress?: string): Promise<RawConnection> {
  const { hostname, port } = new URL(url);
  const socket = connect({ host: hostname, port: Number(port), localAddress });
  let received = "";
  let waiting: (() => void) | undefined;
  socket.on("data", (chunk: Buffer) => {
    received += chunk.toString("latin1");
    waiting?.();
  });
  const closed = new Promise<string>((resolve) => {
    socket.on("error", () => {});
    socket.on("close", () => {
      waiting?.();
      resolve(received);
    });
  });
  const ask = (request: string) =>
    new Promise<string>((resolve, reject) => {
      const start = received.length;
      waiting = () => {
        const answer = received.slice(start);
        const head = answer.indexOf("\r\n\r\n");
        const length = /\r\ncontent-length: (\d+)/i.exec(answer);
        if (head >= 0 && length && answer.length >= head + 4 + Number(length[1])) {
          waiting = undefined;
          resolve(answer);
        } else if (socket.destroyed) {
          waiting = undefined;
          reject(new Error(`connection closed after ${JSON.stringify(answer)}`));
        }
      };
      socket.write(request);
    });
  return new Promise((resolve, reject) => {
    socket.once("connect", () => resolve({ socket, ask, closed }));
    socket.once("error", reject);
  });
}

/** A request over a connection of its own from `localAddress`, e.g. "127.0.0.2". */
export function requestFrom(
  url: string,
  localAddress: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    request(
      url,
      { method: options.method ?? "GET", headers: options.headers, localAddress, agent: false },
      (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("end", () =>
          resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
        );
        response.on("error", reject);
      },
    )
      .on("error", reject)
      .end(options.body);
  });
}
