import type { FastifyPluginAsync } from "fastify";
import fp from "fastify-plugin";
import { startDailyJob } from "../daily/daily_job.ts";
import { endAttemptsOfPastDays } from "../daily/day_end.ts";

/**
 * Today's and tomorrow's documents exist before the server reports itself ready, and the
 * attempts of days that are over have ended.
 */
const dailyJob: FastifyPluginAsync = async (app) => {
  let job: { stop: () => void } | undefined;
  app.addHook("onReady", async () => {
    job = startDailyJob({
      store: app.stores.daily,
      plan: app.config.dailyPlan,
      now: app.config.now,
      onCreated: (dateKeys) => app.log.info({ dateKeys }, "daily codes created"),
      onError: (error) => app.log.error({ err: error }, "daily code job failed"),
      endPastAttempts: (now) => {
        const ended = endAttemptsOfPastDays(app.stores, now);
        if (ended > 0) app.log.info({ ended }, "attempts left open by their day ended");
      },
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
