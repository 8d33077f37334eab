import type { FastifyPluginAsync } from "fastify";
import { type CrashReport, crashReportSchema } from "../../src/schemas/crash_report_schema.ts";
import { errorAnswerSchema } from "../../src/schemas/error_schema.ts";
import { type ApiDoc, routeSchema } from "./api_doc.ts";

const bodyLimit = 32 * 1024;

const reportDoc: ApiDoc = {
  summary: "Record an error seen by the app; no sign-in needed",
  auth: "none",
  body: crashReportSchema,
  responses: {
    202: { description: "Stored" },
    400: { description: "The body is not valid", body: errorAnswerSchema },
    413: { description: "The body is over 32 KiB", body: errorAnswerSchema },
    429: { description: "Too many reports from this address", body: errorAnswerSchema },
  },
};

export const crashReportsRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: CrashReport }>(
    "/crash_reports",
    {
      bodyLimit,
      schema: routeSchema(reportDoc),
      config: {
        doc: reportDoc,
        rateLimit: { max: app.config.crashReportsPerMinute, timeWindow: 60_000 },
      },
    },
    async (request, reply) => {
      const { message, stack, context } = request.body;
      const userAgent = request.headers["user-agent"];
      app.stores.crashReports.add({
        receivedAt: app.config.now().getTime(),
        message,
        stack: stack ?? null,
        context: context ?? null,
        userAgent: typeof userAgent === "string" ? userAgent.slice(0, 256) : null,
      });
      return reply.code(202).send();
    },
  );
};
