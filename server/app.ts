import Fastify, { type FastifyInstance } from "fastify";
import { api } from "./api/api.ts";
import type { ServerConfig } from "./config.ts";
import auth from "./plugins/auth.ts";
import dailyJob from "./plugins/daily_job.ts";
import database from "./plugins/database.ts";
import errorHandling, { answerRouterError } from "./plugins/error_handling.ts";
import { pageScriptHashes } from "./plugins/inline_scripts.ts";
import jsonBodies from "./plugins/json_bodies.ts";
import securityHeaders from "./plugins/security_headers.ts";
import staticApp from "./plugins/static_app.ts";
import stores from "./plugins/stores.ts";
import health from "./routes/health.ts";

declare module "fastify" {
  interface FastifyInstance {
    config: ServerConfig;
  }
}

/** The whole server as a Fastify instance, not yet listening; `close()` also closes the database. */
export function buildApp(config: ServerConfig): FastifyInstance {
  const app = Fastify({
    logger:
      config.logLevel === "silent"
        ? false
        : {
            level: config.logLevel,
            // stdout carries only the "listening" line; the log goes to stderr.
            stream: config.logStream ?? process.stderr,
            redact: ["req.headers.authorization", "req.body.password"],
          },
    bodyLimit: 64 * 1024,
    frameworkErrors: answerRouterError,
    ajv: {
      // Reject what does not match instead of quietly repairing it.
      customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false },
    },
  });
  app.decorate("config", config);
  app.register(securityHeaders, { scriptHashes: pageScriptHashes(config.appDir) });
  app.register(errorHandling);
  app.register(jsonBodies);
  app.register(database, { dataDir: config.dataDir });
  app.register(stores);
  app.register(health);
  app.register(dailyJob);
  app.register(auth);
  app.register(api, { prefix: "/api/v1" });
  app.register(staticApp, { appDir: config.appDir });
  return app;
}
