import type { FastifyPluginAsync } from "fastify";
import fp from "fastify-plugin";
import { type Db, openDatabase } from "../db/database.ts";

declare module "fastify" {
  interface FastifyInstance {
    db: Db;
  }
}

/** Opens the data folder's SQLite file (migrations applied) and closes it last on shutdown. */
const database: FastifyPluginAsync<{ dataDir: string }> = async (app, { dataDir }) => {
  const db = openDatabase(dataDir);
  app.decorate("db", db);
  app.addHook("onClose", async () => {
    db.close();
  });
};

export default fp(database, { name: "kodavo-database", fastify: "5.x" });
