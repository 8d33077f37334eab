import type { FastifyPluginAsync } from "fastify";
import fp from "fastify-plugin";
import { HttpError } from "../http_error.ts";

/**
 * A request with two Host headers is refused: Node keeps the first, a proxy or cache in front
 * may have gone by the second, and the two would disagree about which site was asked for.
 */
const singleHost: FastifyPluginAsync = async (app) => {
  app.addHook("onRequest", async (request) => {
    const raw = request.raw.rawHeaders;
    let hosts = 0;
    for (let i = 0; i < raw.length; i += 2) if (raw[i].toLowerCase() === "host") hosts += 1;
    if (hosts > 1) throw new HttpError(400, "The request has more than one Host header");
  });
};

export default fp(singleHost, { name: "kodavo-single-host", fastify: "5.x" });
