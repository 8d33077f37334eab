import rateLimit from "@fastify/rate-limit";
import type { FastifyPluginAsync } from "fastify";
import { clientKeyOf } from "../plugins/client_key.ts";
import { accountsRoutes } from "./accounts_routes.ts";
import { avatarsRoutes } from "./avatars_routes.ts";
import { crashReportsRoutes } from "./crash_reports_routes.ts";
import { dailyAttemptRoutes } from "./daily_attempt_routes.ts";
import { dailyResultsRoutes } from "./daily_results_routes.ts";
import { dailyRoutes } from "./daily_routes.ts";
import { leaderboardsRoutes } from "./leaderboards_routes.ts";
import openapi from "./openapi.ts";
import { usersRoutes } from "./users_routes.ts";

/** Everything under /api/v1. Limits are set per route; other calls are not limited. */
export const api: FastifyPluginAsync = async (app) => {
  await app.register(rateLimit, { global: false, keyGenerator: clientKeyOf });
  await app.register(openapi, { title: "Kodavo server API", version: "1" });
  await app.register(accountsRoutes);
  await app.register(avatarsRoutes);
  await app.register(dailyRoutes);
  await app.register(dailyResultsRoutes);
  await app.register(dailyAttemptRoutes);
  await app.register(usersRoutes);
  await app.register(leaderboardsRoutes);
  await app.register(crashReportsRoutes);
};
