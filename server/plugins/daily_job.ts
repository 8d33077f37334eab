import type { FastifyPluginAsync } from "fastify";
import fp from "fastify-plugin";
import { startOfUtcDay, toDateKey } from "../../src/models/date_key.ts";
import { startDailyJob } from "../daily/daily_job.ts";
import { endAttemptsOfPastDays } from "../daily/day_end.ts";

/**
 * Today's and tomorrow's documents exist before the server reports itself ready, the
 * attempts of days that are over have ended, and the rows of attempts past their keeping are gone.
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
        // A row serves its attempt and the checks of its day; past that only results matter.
        const before = toDateKey(startOfUtcDay(now, -app.config.attemptRowsDays));
        const rows = app.stores.dailyAttempts.forgetRowsBefore(before);
        if (rows > 0) app.log.info({ rows, before }, "rows of old attempts deleted");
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
