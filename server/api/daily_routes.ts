/*
 * Serves the document of one day of the daily game and turns away results that callers try to
 * append. A read passes the schema and account checks, is compared with the current day, ends
 * attempts left open on earlier days, and then sends the stored body with an ETag so that an
 * unchanged copy costs only a 304. The append handler reads nothing and throws 403. Each doc
 * object is used twice, for the route's schema and for its config.
 */
import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";
import { verifiedDailyDocumentSchema } from "../../src/schemas/daily_attempt_schema.ts";
import { errorAnswerSchema } from "../../src/schemas/error_schema.ts";
import { dateKeySchema } from "../../src/schemas/text_rules.ts";
import { endAttemptsOfPastDays } from "../daily/day_end.ts";
import { HttpError } from "../http_error.ts";
import { type ApiDoc, routeSchema } from "./api_doc.ts";
import { dayStanding, noDailyCode } from "./daily_day.ts";
import { sendRevalidatedJson } from "./revalidated_json.ts";

const params = z.strictObject({ dateKey: dateKeySchema });
type Params = z.infer<typeof params>;

const readDoc: ApiDoc = {
  summary:
    "The day's document: its commitment, and in breakers the first page of the ranking with the caller's own result after it when it is further down; the code and its salt once the caller has a result for the day, or once the day is over",
  auth: "required",
  params,
  responses: {
    200: { description: "The document", body: verifiedDailyDocumentSchema },
    304: {
      description:
        "The document is the one whose ETag came in If-None-Match: the caller's copy is current",
    },
    400: { description: "The date is not a calendar day", body: errorAnswerSchema },
    401: { description: "No valid session token", body: errorAnswerSchema },
    404: {
      description: "No document for that day, or the day is after today (UTC)",
      body: errorAnswerSchema,
    },
  },
};
const appendDoc: ApiDoc = {
  summary: "Refused: the server records every result itself, from the rows it has scored",
  auth: "required",
  params,
  responses: {
    401: { description: "No valid session token", body: errorAnswerSchema },
    403: { description: "Results are recorded by the server", body: errorAnswerSchema },
  },
};

export const dailyRoutes: FastifyPluginAsync = async (app) => {
  const { config } = app;

  app.get<{ Params: Params }>(
    "/daily_codes/:dateKey",
    { schema: routeSchema(readDoc), preHandler: app.requireAccount, config: { doc: readDoc } },
    async (request, reply) => {
      const { dateKey } = request.params;
      // Taken once, so that the day's standing and the ending of old attempts are judged at the
      // same moment even if midnight passes during the request.
      const now = config.now();
      // A later day would give its code away.
      const standing = dayStanding(dateKey, now);
      // The same 404 as for a day that has no document, so the answer does not tell whether a
      // later day's code is already set.
      if (standing === "future") throw noDailyCode(dateKey);
      // This has to come before the document is read: an attempt left open on a past day gets its
      // result here, and the body built next should count it.
      endAttemptsOfPastDays(app.stores, now);
      // The last argument is true only for a past day; for today, what the caller may see depends
      // on the uid.
      const document = app.stores.dailyDocuments.documentBody(
        dateKey,
        request.account!.uid,
        standing === "past",
      );
      if (document === null) throw noDailyCode(dateKey);
      // A body made for this caller alone would be compressed for one answer: it goes as it is.
      return sendRevalidatedJson(request, reply, document.body, {
        compressed: !document.callersOwn,
      });
    },
  );

  app.post<{ Params: Params }>(
    "/daily_codes/:dateKey/breakers",
    { schema: routeSchema(appendDoc), preHandler: app.requireAccount, config: { doc: appendDoc } },
    async () => {
      throw new HttpError(
        403,
        "Results are recorded by the server from the rows it scores: play the day through its attempt",
      );
    },
  );
};
