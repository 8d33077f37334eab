import type { FastifyPluginAsync } from "fastify";
import fp from "fastify-plugin";

declare module "fastify" {
  interface FastifyInstance {
    /** Set once the database is migrated and today's and tomorrow's documents exist. */
    readiness: { ready: boolean };
  }
}

const health: FastifyPluginAsync = async (app) => {
  app.decorate("readiness", { ready: false });
  app.get("/healthz", async (_request, reply) => {
    if (!app.readiness.ready) return reply.code(503).send({ status: "starting" });
    return { status: "ok" };
  });
};

export default fp(health, { name: "kodavo-health", fastify: "5.x" });
