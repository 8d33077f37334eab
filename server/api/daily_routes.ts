import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";
import { parseDateKey, startOfUtcDay } from "../../src/models/date_key.ts";
import { breakerRecordOf } from "../../src/schemas/breaker_record.ts";
import {
  type BreakerRecordBody,
  breakerRecordSchema,
  dailyCodeDocumentSchema,
} from "../../src/schemas/daily_code_schema.ts";
import { errorAnswerSchema } from "../../src/schemas/error_schema.ts";
import { dateKeySchema } from "../../src/schemas/text_rules.ts";
import { HttpError } from "../http_error.ts";
import { type ApiDoc, routeSchema } from "./api_doc.ts";
import { sendRevalidatedJson } from "./revalidated_json.ts";
import { avatarUrl } from "./user_view.ts";

const params = z.strictObject({ dateKey: dateKeySchema });
type Params = z.infer<typeof params>;

const readDoc: ApiDoc = {
  summary: "The day's document: its code and every attempt so far, in the order of writing",
  auth: "required",
  params,
  responses: {
    200: { description: "The document", body: dailyCodeDocumentSchema },
    400: { description: "The date is not a calendar day", body: errorAnswerSchema },
    401: { description: "No valid session token", body: errorAnswerSchema },
    404: {
      description: "No document for that day, or the day is after today (UTC)",
      body: errorAnswerSchema,
    },
  },
};
const appendDoc: ApiDoc = {
  summary:
    "Add one attempt to the day's breakers unless an identical one is there. The id, name and avatarURL must be the caller's.",
  auth: "required",
  params,
  body: breakerRecordSchema,
  responses: {
    204: { description: "The attempt is in the day's breakers" },
    400: { description: "The body or the date is not valid", body: errorAnswerSchema },
    401: { description: "No valid session token", body: errorAnswerSchema },
    403: { description: "The record is not the caller's", body: errorAnswerSchema },
    404: {
      description: "No document for that day, or the day is after today (UTC)",
      body: errorAnswerSchema,
    },
  },
};

export const dailyRoutes: FastifyPluginAsync = async (app) => {
  const { config } = app;

  /** Today's document or an earlier one; a later day would give its code away. */
  function servableDay(dateKey: string): void {
    const day = parseDateKey(dateKey);
    if (!day) throw new HttpError(400, `"${dateKey}" is not a calendar day (yyyyMMdd)`);
    if (day.getTime() > startOfUtcDay(config.now()).getTime()) throw noDocument(dateKey);
  }
  const noDocument = (dateKey: string) =>
    new HttpError(404, `There is no daily code for ${dateKey}`);

  app.get<{ Params: Params }>(
    "/daily_codes/:dateKey",
    { schema: routeSchema(readDoc), preHandler: app.requireAccount, config: { doc: readDoc } },
    async (request, reply) => {
      const { dateKey } = request.params;
      servableDay(dateKey);
      const body = app.stores.dailyDocuments.documentBody(dateKey);
      if (body === null) throw noDocument(dateKey);
      return sendRevalidatedJson(request, reply, body);
    },
  );

  app.post<{ Params: Params; Body: BreakerRecordBody }>(
    "/daily_codes/:dateKey/breakers",
    { schema: routeSchema(appendDoc), preHandler: app.requireAccount, config: { doc: appendDoc } },
    async (request, reply) => {
      const { dateKey } = request.params;
      const account = request.account!;
      const body = request.body;
      servableDay(dateKey);
      if (body.id !== account.uid) {
        throw new HttpError(403, "A result can only be added by the player whose id it carries");
      }
      const ownAvatar = avatarUrl(config.publicUrl, account.uid);
      if (body.name !== account.displayName || body.avatarURL !== ownAvatar) {
        throw new HttpError(403, "The name and avatarURL must be those of the signed-in account");
      }
      // Identical elements are then identical texts, which the store's union compares.
      const record = JSON.stringify(breakerRecordOf(body));
      if (app.stores.dailyDocuments.appendBreaker(dateKey, account.uid, record) === "no-document") {
        throw noDocument(dateKey);
      }
      return reply.code(204).send();
    },
  );
};
