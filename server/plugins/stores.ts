/*
 * Builds the stores once at registration, over the database and public address already on the app,
 * and shares them with later plugins and routes as app.stores; app.db must exist by then, hence
 * the dependency below.
 */
import type { FastifyPluginAsync } from "fastify";
import fp from "fastify-plugin";
import { createStores, type Stores } from "../store/stores.ts";

declare module "fastify" {
  interface FastifyInstance {
    stores: Stores;
  }
}

const stores: FastifyPluginAsync = async (app) => {
  const created = createStores(app.db, app.config.publicUrl);
  const sealed = created.daily.sealedAtOpen;
  if (sealed.length > 0) {
    app.log.info(
      { days: sealed },
      "days made before codes were sealed now have a commitment; their results are marked self-reported",
    );
  }
  app.decorate("stores", created);
};

export default fp(stores, {
  name: "kodavo-stores",
  fastify: "5.x",
  dependencies: ["kodavo-database"],
});
