import type { FastifyPluginAsync } from "fastify";
import fp from "fastify-plugin";
import { isStorageFault } from "../db/storage_fault.ts";

declare module "fastify" {
  interface FastifyInstance {
    readiness: {
      /** Set once the database is migrated and today's and tomorrow's documents exist. */
      ready: boolean;
      /** Set while storage fails: from a request that met a storage fault to the next good write. */
      storageFailing: boolean;
    };
  }
}

const writes = new Set(["POST", "PUT", "PATCH", "DELETE"]);

const health: FastifyPluginAsync = async (app) => {
  app.decorate("readiness", { ready: false, storageFailing: false });
  app.addHook("onError", async (_request, _reply, error) => {
    if (isStorageFault(error)) app.readiness.storageFailing = true;
  });
  // Every answer that changed something and was not refused has committed its write.
  app.addHook("onResponse", async (request, reply) => {
    if (!app.readiness.storageFailing || !writes.has(request.method) || reply.statusCode >= 400) {
      return;
    }
    app.readiness.storageFailing = false;
    app.faults.reset();
    app.log.info(
      { method: request.method, url: request.url },
      "storage works again: a write succeeded",
    );
  });
  app.get("/healthz", async (_request, reply) => {
    if (app.readiness.storageFailing) return reply.code(503).send({ status: "failing" });
    if (!app.readiness.ready) return reply.code(503).send({ status: "starting" });
    return { status: "ok" };
  });
};

export default fp(health, {
  name: "kodavo-health",
  fastify: "5.x",
  dependencies: ["kodavo-error-handling"],
});
