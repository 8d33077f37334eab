import type { FastifyPluginAsync } from "fastify";
import fp from "fastify-plugin";
import { startDailyJob } from "../daily/daily_job.ts";

/** Today's and tomorrow's documents exist before the server reports itself ready. */
const dailyJob: FastifyPluginAsync = async (app) => {
  let job: { stop: () => void } | undefined;
  app.addHook("onReady", async () => {
    job = startDailyJob({
      store: app.stores.daily,
      plan: app.config.dailyPlan,
      now: app.config.now,
      onCreated: (dateKeys) => app.log.info({ dateKeys }, "daily codes created"),
      onError: (error) => app.log.error({ err: error }, "daily code job failed"),
    });
    app.readiness.ready = true;
  });
  app.addHook("onClose", async () => {
    job?.stop();
  });
};

export default fp(dailyJob, {
  name: "kodavo-daily-job",
  fastify: "5.x",
  dependencies: ["kodavo-stores", "kodavo-health"],
});
