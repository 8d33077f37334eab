import type { FastifyPluginAsync } from "fastify";
import fp from "fastify-plugin";
import { isStorageFault } from "../db/storage_fault.ts";

declare module "fastify" {
  interface FastifyInstance {
    readiness: {
      /** Set once the database is migrated and today's and tomorrow's documents exist. */
      ready: boolean;
      /** Set for good when a request met a storage fault: the file needs the operator. */
      storageFailing: boolean;
    };
  }
}

const health: FastifyPluginAsync = async (app) => {
  app.decorate("readiness", { ready: false, storageFailing: false });
  app.addHook("onError", async (_request, _reply, error) => {
    if (isStorageFault(error)) app.readiness.storageFailing = true;
  });
  app.get("/healthz", async (_request, reply) => {
    if (app.readiness.storageFailing) return reply.code(503).send({ status: "failing" });
    if (!app.readiness.ready) return reply.code(503).send({ status: "starting" });
    return { status: "ok" };
  });
};

export default fp(health, { name: "kodavo-health", fastify: "5.x" });
