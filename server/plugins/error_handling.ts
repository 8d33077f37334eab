import { STATUS_CODES } from "node:http";
import type { FastifyError, FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import { RepeatedFaults } from "./repeated_faults.ts";
import { noteRefusal } from "./request_log.ts";

declare module "fastify" {
  interface FastifyInstance {
    /** The log of server faults, each repeat of the last one only counted. */
    faults: RepeatedFaults;
  }
}

/** The body of every error answer, e.g. {statusCode: 404, error: "Not Found", message: "..."}. */
interface ErrorBody {
  statusCode: number;
  error: string;
  message: string;
}

function errorBody(statusCode: number, message: string): ErrorBody {
  return { statusCode, error: STATUS_CODES[statusCode] ?? "Error", message };
}

const routerMessages: Record<string, string> = {
  FST_ERR_BAD_URL: "The address holds a malformed percent escape",
  FST_ERR_MAX_PARAM_LENGTH: "A part of the address is too long",
};

/**
 * Answers what the router refuses before a route is chosen (a malformed address, an over-long
 * path parameter). No hook runs for these, so the headers are set here.
 */
export function answerRouterError(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  request.server.setSecurityHeaders(request, reply);
  const status = error.statusCode ?? 500;
  const message = routerMessages[error.code];
  if (status >= 500 || status < 400 || !message) {
    request.log.error({ err: error }, "request refused by the router");
    reply.code(500).send(errorBody(500, "Something went wrong on the server"));
    return;
  }
  noteRefusal(request, message);
  reply.code(status).send(errorBody(status, message));
}

/** One place that turns every failure into a JSON answer; server faults never leak details. */
const errorHandling: FastifyPluginAsync = async (app) => {
  const faults = new RepeatedFaults(app.log);
  app.decorate("faults", faults);
  app.addHook("onClose", async () => faults.flush());
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.validation ? 400 : (error.statusCode ?? 500);
    if (status >= 500 || status < 400) {
      faults.report(error, request.log, "request failed");
      return reply.code(500).send(errorBody(500, "Something went wrong on the server"));
    }
    noteRefusal(request, error.message);
    return reply.code(status).send(errorBody(status, error.message));
  });

  app.setNotFoundHandler((request, reply) => {
    const message = `Nothing at ${request.method} ${request.url.split("?")[0]}`;
    noteRefusal(request, message);
    reply.code(404).send(errorBody(404, message));
  });
};

export default fp(errorHandling, { name: "kodavo-error-handling", fastify: "5.x" });
