import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import fp from "fastify-plugin";

declare module "fastify" {
  interface FastifyRequest {
    /** Why the request was refused (a 4xx answer's message), for its log line. */
    refusal: string | null;
  }
}

/** Records why `request` was refused, e.g. "Wrong name or password", for its log line. */
export function noteRefusal(request: FastifyRequest, message: string): void {
  request.refusal = message;
}

/**
 * One log line per request, written when its answer has gone: the app's own files (and the
 * health probe) at debug, the API at info, with the reason of a refusal. At trace, also a line
 * as each request comes in.
 */
const requestLog: FastifyPluginAsync = async (app) => {
  app.decorateRequest("refusal", null);
  // For following a request that hangs: where it came in.
  app.addHook("onRequest", async (request) => {
    request.log.trace({ method: request.method, url: request.url }, "request received");
  });
  app.addHook("onResponse", async (request, reply) => {
    const fields = {
      method: request.method,
      url: request.url,
      statusCode: reply.statusCode,
      ms: Math.round(reply.elapsedTime),
      ip: request.ip,
      ...(request.refusal === null ? {} : { reason: request.refusal }),
    };
    if (request.url.startsWith("/api/")) request.log.info(fields, "request answered");
    else request.log.debug(fields, "request answered");
  });
};

export default fp(requestLog, { name: "kodavo-request-log", fastify: "5.x" });
