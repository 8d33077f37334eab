import type { FastifyPluginAsync } from "fastify";
import fp from "fastify-plugin";

/**
 * JSON bodies read as Fastify reads them (prototype and constructor keys refused), except that an
 * empty body is no body for a route that takes none: many clients send
 * "Content-Type: application/json" with every request, a sign-out included.
 */
const jsonBodies: FastifyPluginAsync = async (app) => {
  const parseJson = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    // parseAs "string" hands the body over as text.
    if (body === "" && !request.routeOptions.schema?.body) {
      done(null, undefined);
      return;
    }
    parseJson(request, body as string, done);
  });
};

export default fp(jsonBodies, { name: "kodavo-json-bodies", fastify: "5.x" });
