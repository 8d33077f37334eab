/*
 * Serves a day's ranking to signed-in callers: a first page, the page after a cursor, the caller's
 * own result and the count. Each handler passes the date through `readableDay` before it reads
 * results, so a day that has not begun looks the same as one that does not exist. Both page routes
 * end in `sendPage`, which joins stored records into JSON text and shares the finished bodies
 * between callers. The answers leave through sendRevalidatedJson, which lets a caller keep a copy
 * and ask whether it still holds.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import { z } from "zod";
import {
  ownResultSchema,
  resultsCountSchema,
  resultsPageSchema,
  resultsPageSize,
} from "../../src/schemas/daily_results_schema.ts";
import { errorAnswerSchema } from "../../src/schemas/error_schema.ts";
import { dateKeySchema } from "../../src/schemas/text_rules.ts";
import { endAttemptsOfPastDays } from "../daily/day_end.ts";
import { HttpError } from "../http_error.ts";
import { cursorOf, keyOfCursor, type RankingKey, withRank } from "../store/daily_results_store.ts";
import { LastBodies } from "../store/last_bodies.ts";
import { type ApiDoc, routeSchema } from "./api_doc.ts";
import { dayStanding, noDailyCode } from "./daily_day.ts";
import { sendRevalidatedJson } from "./revalidated_json.ts";

const params = z.strictObject({ dateKey: dateKeySchema });
type Params = z.infer<typeof params>;
/**
 * A cursor is three whole numbers joined by hyphens. At 15 digits or fewer each fits a JavaScript
 * number exactly.
 */
const cursorParams = z.strictObject({
  dateKey: dateKeySchema,
  cursor: z.string().regex(/^\d{1,9}-\d{1,9}-\d{1,15}$/, "must be a cursor from a page"),
});
type CursorParams = z.infer<typeof cursorParams>;

const ranked = "fewer steps first, then less time, then the earlier result";
const readErrors = {
  400: { description: "The date is not a calendar day", body: errorAnswerSchema },
  401: { description: "No valid session token", body: errorAnswerSchema },
  404: {
    description: "No document for that day, or the day is after today (UTC)",
    body: errorAnswerSchema,
  },
};
const pageAnswers = {
  200: {
    description: `Up to ${resultsPageSize} results with their ranks, ${ranked}; "next" names the page after`,
    body: resultsPageSchema,
  },
  304: { description: "The caller's copy (If-None-Match) is this page" },
  ...readErrors,
};
const firstPageDoc: ApiDoc = {
  summary: `The first ${resultsPageSize} results of the day's ranking`,
  auth: "required",
  params,
  responses: pageAnswers,
};
/**
 * The 400 has to follow the spread: placed before it, the one from `pageAnswers`, which speaks
 * only of the date, would win.
 */
const nextPageDoc: ApiDoc = {
  summary: `The ${resultsPageSize} results of the day's ranking after the cursor a page handed out`,
  auth: "required",
  params: cursorParams,
  responses: {
    ...pageAnswers,
    400: { description: "The date or the cursor is not valid", body: errorAnswerSchema },
  },
};
const ownDoc: ApiDoc = {
  summary: "The caller's own result of the day with its rank; null before the caller has one",
  auth: "required",
  params,
  responses: {
    200: { description: "The caller's result", body: ownResultSchema },
    304: { description: "The caller's copy (If-None-Match) is this answer" },
    ...readErrors,
  },
};
const countDoc: ApiDoc = {
  summary: "How many results the day's ranking holds",
  auth: "required",
  params,
  responses: {
    200: { description: "The count", body: resultsCountSchema },
    304: { description: "The caller's copy (If-None-Match) is this answer" },
    ...readErrors,
  },
};

export const dailyResultsRoutes: FastifyPluginAsync = async (app) => {
  const { stores, config } = app;
  // One cache for all callers, so a page's body must not hold anything that depends on who asks.
  const pages = new LastBodies();

  /** The day, when the caller may read its results: it exists and has begun. */
  const readableDay = (dateKey: string) => {
    // Read once, so that the standing of the day and the ending of attempts go by the same moment
    // even around midnight.
    const now = config.now();
    if (dayStanding(dateKey, now) === "future") throw noDailyCode(dateKey);
    // Runs before the handlers read any results, so whatever it changes is already in their
    // answer.
    endAttemptsOfPastDays(stores, now);
    if (!stores.daily.day(dateKey)) throw noDailyCode(dateKey);
  };

  const sendPage = (
    request: FastifyRequest,
    reply: FastifyReply,
    dateKey: string,
    after: RankingKey | null,
  ) => {
    // The first page has nothing after the colon, as in "20270101:", so it cannot collide with a
    // page after a cursor.
    const key = `${dateKey}:${after ? cursorOf(after) : ""}`;
    // What the text depends on has to be in the key or the version: the day and cursor are in the
    // key, and the store's version stands for the results.
    const body = pages.body(key, stores.daily.version(), () => {
      const rows = stores.dailyResults.page(dateKey, after, resultsPageSize);
      // Only the first row's rank is looked up; the others follow by counting, so a page starting
      // at 51 gives 51, 52, 53. This needs the rows to be consecutive in the ranking. An empty
      // page has no row to ask about, and its 0 is not used.
      const firstRank = rows.length > 0 ? stores.dailyResults.rankOf(dateKey, rows[0]) : 0;
      const results = rows.map((row, i) => withRank(row.record, firstRank + i)).join(",");
      const last = rows.at(-1);
      // Only a full page names a next one. A day of exactly 50 results therefore hands out a
      // cursor whose page is empty and ends with null.
      const next = rows.length === resultsPageSize && last ? `"${cursorOf(last)}"` : "null";
      return `{"results":[${results}],"next":${next}}`;
    });
    return sendRevalidatedJson(request, reply, body);
  };

  app.get<{ Params: Params }>(
    "/daily_codes/:dateKey/results",
    {
      schema: routeSchema(firstPageDoc),
      preHandler: app.requireAccount,
      config: { doc: firstPageDoc },
    },
    async (request, reply) => {
      const { dateKey } = request.params;
      readableDay(dateKey);
      return sendPage(request, reply, dateKey, null);
    },
  );

  app.get<{ Params: CursorParams }>(
    "/daily_codes/:dateKey/results/after/:cursor",
    {
      schema: routeSchema(nextPageDoc),
      preHandler: app.requireAccount,
      config: { doc: nextPageDoc },
    },
    async (request, reply) => {
      const { dateKey, cursor } = request.params;
      // Decided before the day is looked at, so a bad cursor gets a 400 even for a day that has no
      // document.
      const after = keyOfCursor(cursor);
      if (!after) throw new HttpError(400, `"${cursor}" is not a cursor from a page`);
      readableDay(dateKey);
      return sendPage(request, reply, dateKey, after);
    },
  );

  app.get<{ Params: Params }>(
    "/daily_codes/:dateKey/results/mine",
    { schema: routeSchema(ownDoc), preHandler: app.requireAccount, config: { doc: ownDoc } },
    async (request, reply) => {
      const { dateKey } = request.params;
      readableDay(dateKey);
      // `requireAccount` runs before the handler, which is what the non-null assertion on the
      // account relies on.
      const own = stores.dailyResults.own(dateKey, request.account!.uid);
      // Built afresh for each request and kept out of `pages`, since it differs from caller to
      // caller.
      const text = own ? `{"result":${withRank(own.result.record, own.rank)}}` : `{"result":null}`;
      return sendRevalidatedJson(request, reply, Buffer.from(text));
    },
  );

  app.get<{ Params: Params }>(
    "/daily_codes/:dateKey/results/count",
    { schema: routeSchema(countDoc), preHandler: app.requireAccount, config: { doc: countDoc } },
    async (request, reply) => {
      const { dateKey } = request.params;
      readableDay(dateKey);
      const text = `{"count":${stores.dailyResults.count(dateKey)}}`;
      return sendRevalidatedJson(request, reply, Buffer.from(text));
    },
  );
};
