import Fastify, { type FastifyInstance, LogController } from "fastify";
import { api } from "./api/api.ts";
import type { ServerConfig } from "./config.ts";
import auth from "./plugins/auth.ts";
import { limitConnectionsPerAddress } from "./plugins/connection_limit.ts";
import dailyJob from "./plugins/daily_job.ts";
import database from "./plugins/database.ts";
import errorHandling, { answerRouterError } from "./plugins/error_handling.ts";
import { followPageScriptHashes } from "./plugins/inline_scripts.ts";
import jsonBodies from "./plugins/json_bodies.ts";
import requestLog from "./plugins/request_log.ts";
import securityHeaders from "./plugins/security_headers.ts";
import singleHost from "./plugins/single_host.ts";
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
    // One line per request instead of Fastify's two (see request_log).
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 64 * 1024,
    // Only the listed proxies may name the client; anyone else's X-Forwarded-For is ignored.
    trustProxy: config.trustedProxies.length > 0 ? config.trustedProxies : false,
    // A client that opens a request and never finishes it must not hold its socket for good.
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.connectionTimeoutMs,
    // An idle kept-alive connection is closed no later than any other idle one.
    keepAliveTimeout: Math.min(72_000, config.connectionTimeoutMs),
    http: {
      headersTimeout: Math.min(60_000, config.requestTimeoutMs),
      // How often Node looks for requests past their time; its own default is 30 s.
      connectionsCheckingInterval: Math.min(30_000, Math.max(100, config.requestTimeoutMs / 4)),
    },
    frameworkErrors: answerRouterError,
    ajv: {
      // Reject what does not match instead of quietly repairing it.
      customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false },
    },
  });
  app.decorate("config", config);
  limitConnectionsPerAddress(app.server, {
    perAddress: config.connectionsPerAddress,
    trustedProxies: config.trustedProxies,
  });
  app.register(securityHeaders, { scriptHashes: followPageScriptHashes(config.appDir) });
  app.register(requestLog);
  app.register(errorHandling);
  app.register(singleHost);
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
