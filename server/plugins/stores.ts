import type { FastifyPluginAsync } from "fastify";
import fp from "fastify-plugin";
import { createStores, type Stores } from "../store/stores.ts";

declare module "fastify" {
  interface FastifyInstance {
    stores: Stores;
  }
}

const stores: FastifyPluginAsync = async (app) => {
  app.decorate("stores", createStores(app.db, app.config.publicUrl));
};

export default fp(stores, {
  name: "kodavo-stores",
  fastify: "5.x",
  dependencies: ["kodavo-database"],
});
