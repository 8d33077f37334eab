import type { FastifyPluginAsync } from "fastify";
import fp from "fastify-plugin";
import { holdDataDir } from "../db/data_dir_lock.ts";
import { type Db, openDatabase } from "../db/database.ts";
import { checkpointInBackground } from "../db/wal_checkpoints.ts";

declare module "fastify" {
  interface FastifyInstance {
    db: Db;
  }
}

/**
 * Holds the data folder against a second server, opens its SQLite file (migrations applied), has
 * its WAL checkpointed off the event loop, and closes both last on shutdown.
 */
const database: FastifyPluginAsync<{ dataDir: string }> = async (app, { dataDir }) => {
  const hold = holdDataDir(dataDir);
  let db: Db;
  try {
    db = openDatabase(dataDir, ({ name, ms }) =>
      app.log.info({ migration: name, ms }, "database migration applied"),
    );
  } catch (error) {
    hold.release();
    throw error;
  }
  app.decorate("db", db);
  const checkpoints = checkpointInBackground(db);
  app.addHook("onClose", async () => {
    await checkpoints.stop();
    db.close();
    hold.release();
  });
};

export default fp(database, { name: "kodavo-database", fastify: "5.x" });
