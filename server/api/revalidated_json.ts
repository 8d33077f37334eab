import { createHash } from "node:crypto";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { FastifyReply, FastifyRequest } from "fastify";
import { type ContentCoding, preferredCoding } from "./accept_encoding.ts";

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Below this a body goes as it is: compressing it would save less than the headers weigh. */
const minCompressedBytes = 1024;

/** Kept by the caller's own browser only, and checked with the server before each use. */
const revalidatedJsonCaching = "private, no-cache";

/** What has been worked out for one body: its tag, and its compressions once asked for. */
interface BodyVersion {
  etag: string;
  compressed: Partial<Record<ContentCoding, Promise<Buffer>>>;
}
/**
 * By body: a store that hands out the same Buffer until the document changes gets each body
 * hashed and compressed once, and the entry goes with the Buffer.
 */
const versions = new WeakMap<Buffer, BodyVersion>();

function versionOf(body: Buffer): BodyVersion {
  let version = versions.get(body);
  if (!version) {
    version = {
      etag: `W/"${createHash("sha1").update(body).digest("base64url")}"`,
      compressed: {},
    };
    versions.set(body, version);
  }
  return version;
}

function compress(body: Buffer, coding: ContentCoding): Promise<Buffer> {
  return coding === "br"
    ? brotli(body, {
        params: {
          // Well below the maximum: a busy day's document changes between most reads.
          [constants.BROTLI_PARAM_QUALITY]: 5,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipAsync(body, { level: 6 });
}

/** If-None-Match by the weak comparison: the same document in any coding counts as the same. */
function isKnownToCaller(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  const tag = (value: string) => value.trim().replace(/^W\//, "");
  return ifNoneMatch.split(",").some((value) => value.trim() === "*" || tag(value) === tag(etag));
}

/**
 * Sends a JSON text that may be large and changes now and then: 304 when the caller already has
 * this version (If-None-Match), otherwise compressed in the best coding the caller accepts.
 * Written here rather than left to @fastify/compress and @fastify/etag, which hash and compress
 * every answer again: with them the day's document was served at about half the rate
 * (server_day bench: 1,850 against 3,400 brotli reads a second, p99 11.6 against 7.1 ms).
 */
export async function sendRevalidatedJson(
  request: FastifyRequest,
  reply: FastifyReply,
  body: Buffer,
  { compressed = true }: { compressed?: boolean } = {},
): Promise<FastifyReply> {
  const version = versionOf(body);
  reply
    .header("etag", version.etag)
    .header("cache-control", revalidatedJsonCaching)
    .header("vary", "accept-encoding");
  if (isKnownToCaller(request.headers["if-none-match"], version.etag))
    return reply.code(304).send();
  reply.type("application/json; charset=utf-8");
  const coding =
    compressed && body.length >= minCompressedBytes
      ? preferredCoding(request.headers["accept-encoding"])
      : null;
  if (!coding) return reply.send(body);
  version.compressed[coding] ??= compress(body, coding);
  return reply.header("content-encoding", coding).send(await version.compressed[coding]);
}
