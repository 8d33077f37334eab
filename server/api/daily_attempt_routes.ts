import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import { z } from "zod";
import { parseDateKey, startOfUtcDay } from "../../src/models/date_key.ts";
import {
  abandonAnswerSchema,
  commitmentAnswerSchema,
  type DailyRowBody,
  dailyAttemptSchema,
  dailyRowBodySchema,
  rowVerdictSchema,
} from "../../src/schemas/daily_attempt_schema.ts";
import { errorAnswerSchema } from "../../src/schemas/error_schema.ts";
import { dateKeySchema } from "../../src/schemas/text_rules.ts";
import { FailureCounter } from "../auth/failure_counter.ts";
import { endAttemptsOfPastDays } from "../daily/day_end.ts";
import { HttpError } from "../http_error.ts";
import { type ApiDoc, routeSchema } from "./api_doc.ts";
import { dayStanding, noDailyCode } from "./daily_day.ts";

const params = z.strictObject({ dateKey: dateKeySchema });
type Params = z.infer<typeof params>;

const error = (description: string) => ({ description, body: errorAnswerSchema });
const signedIn = {
  400: error("The date is not a calendar day"),
  401: error("No valid session token"),
};

const startDoc: ApiDoc = {
  summary:
    "Starts the caller's attempt at today's code (UTC), or resumes it: the rows played so far and the seconds since it began, by the server's clock",
  auth: "required",
  params,
  responses: {
    200: { description: "The attempt", body: dailyAttemptSchema },
    ...signedIn,
    404: error("The day has no code, or is not today"),
    409: error("The caller already has a result for the day"),
  },
};
const rowDoc: ApiDoc = {
  summary:
    "Scores one row of the caller's open attempt against the day's code and keeps it. The row that breaks the code ends the attempt and records the result: its rows, and the whole seconds from the start to that row",
  auth: "required",
  params,
  body: dailyRowBodySchema,
  responses: {
    200: {
      description: "The row's score; the code and its salt once broken",
      body: rowVerdictSchema,
    },
    400: error(
      "The body or the date is not valid, or the row is not one of the day: a wrong length, a colour outside 1..size+2, a repeat on a day without repeats",
    ),
    401: error("No valid session token"),
    404: error("The day has no code, or is after today"),
    409: error("The caller has no open attempt at the day, or it holds the most rows a game can"),
    429: error("Too many rows from this account or this address in the last minute"),
  },
};
const abandonDoc: ApiDoc = {
  summary:
    "Ends the caller's open attempt unbroken (time and steps 100000, recorded as the result). The code and its salt stay with the server until the day is over, when the day's document shows them: an abandon would otherwise hand the code to a second account",
  auth: "required",
  params,
  responses: {
    200: { description: "When the day is over and its code is shown", body: abandonAnswerSchema },
    ...signedIn,
    404: error("The day has no code, or is after today"),
    409: error("The caller has no open attempt at the day"),
  },
};
const commitmentDoc: ApiDoc = {
  summary:
    'The day\'s commitment, published when its code is made: the lowercase hex SHA-256 of "yyyyMMdd:c1,...,cn:salt", which the code and salt revealed later must give',
  auth: "required",
  params,
  responses: {
    200: { description: "The commitment", body: commitmentAnswerSchema },
    ...signedIn,
    404: error("The day has no code"),
  },
};

const noAttempt = (dateKey: string) =>
  new HttpError(409, `There is no open attempt at ${dateKey}: start one first`);

/**
 * The verified daily game: the caller plays today's code row by row, and the server scores each
 * row, keeps the time on its own clock and records the result itself.
 */
export const dailyAttemptRoutes: FastifyPluginAsync = async (app) => {
  const { config, stores } = app;

  /** The day as the caller may play it now; days that are over have their attempts ended first. */
  function playedDay(request: FastifyRequest<{ Params: Params }>) {
    const { dateKey } = request.params;
    const now = config.now();
    const standing = dayStanding(dateKey, now);
    endAttemptsOfPastDays(stores, now);
    return { dateKey, uid: request.account!.uid, nowMs: now.getTime(), standing };
  }

  app.post<{ Params: Params }>(
    "/daily_codes/:dateKey/attempt",
    { schema: routeSchema(startDoc), preHandler: app.requireAccount, config: { doc: startDoc } },
    async (request) => {
      const { dateKey, uid, nowMs, standing } = playedDay(request);
      if (standing !== "today") {
        throw new HttpError(404, `Only today's code can be played, not ${dateKey}'s`);
      }
      const outcome = stores.dailyAttempts.start(dateKey, uid, nowMs);
      if (outcome.kind === "no-code") throw noDailyCode(dateKey);
      if (outcome.kind === "has-result") {
        throw new HttpError(409, `You already have a result for ${dateKey}`);
      }
      return {
        size: outcome.day.code.length,
        dups: outcome.day.dups,
        rows: outcome.rows,
        elapsed: Math.max(0, Math.floor((nowMs - outcome.startedAt) / 1000)),
      };
    },
  );

  const minute = 60_000;
  // The address's limit is the rate-limit plugin's; it runs once per request, so the account's
  // rows are counted here, in the sliding window that counts failed sign-ins.
  const rowsOfAccounts = new FailureCounter(minute, config.rowsPerMinutePerAccount);
  const rowsPerAccount = async (request: FastifyRequest, reply: FastifyReply) => {
    const uid = request.account!.uid;
    const nowMs = Date.now();
    if (rowsOfAccounts.count(uid, nowMs) >= config.rowsPerMinutePerAccount) {
      reply.header("retry-after", String(minute / 1000));
      throw new HttpError(429, "Too many rows from this account: wait a minute");
    }
    rowsOfAccounts.record(uid, nowMs);
  };
  app.post<{ Params: Params; Body: DailyRowBody }>(
    "/daily_codes/:dateKey/attempt/rows",
    {
      schema: routeSchema(rowDoc),
      preHandler: [app.requireAccount, rowsPerAccount],
      config: {
        doc: rowDoc,
        rateLimit: { max: config.rowsPerMinutePerAddress, timeWindow: minute },
      },
    },
    async (request) => {
      const { dateKey, uid, nowMs, standing } = playedDay(request);
      if (standing === "future") throw noDailyCode(dateKey);
      // A day that is over has no open attempt left: they ended with it.
      const outcome = stores.dailyAttempts.playRow(dateKey, uid, request.body.pins, nowMs);
      switch (outcome.kind) {
        case "no-code":
          throw noDailyCode(dateKey);
        case "no-attempt":
          throw noAttempt(dateKey);
        case "bad-row":
          throw new HttpError(400, outcome.problem);
        case "full":
          throw new HttpError(409, "The attempt holds the most rows a game can");
      }
      const { day, bulls, cows, elapsed, result } = outcome;
      if (!result) return { bulls, cows, broken: false, elapsed };
      request.log.info(
        { event: "result", dateKey, uid, seconds: elapsed },
        "result recorded: the code is broken",
      );
      return {
        bulls,
        cows,
        broken: true,
        elapsed,
        code: day.code,
        salt: day.salt,
        standing: result.standing,
      };
    },
  );

  app.post<{ Params: Params }>(
    "/daily_codes/:dateKey/attempt/abandon",
    {
      schema: routeSchema(abandonDoc),
      preHandler: app.requireAccount,
      config: { doc: abandonDoc },
    },
    async (request) => {
      const { dateKey, uid, nowMs, standing } = playedDay(request);
      if (standing === "future") throw noDailyCode(dateKey);
      const outcome = stores.dailyAttempts.abandon(dateKey, uid, nowMs);
      if (outcome.kind === "no-code") throw noDailyCode(dateKey);
      if (outcome.kind === "no-attempt") throw noAttempt(dateKey);
      request.log.info(
        { event: "abandon", dateKey, uid },
        "result recorded: the attempt is abandoned",
      );
      // The day's key is a calendar day: the route's parameter is checked as one.
      const dayEnd = startOfUtcDay(parseDateKey(dateKey) as Date, 1);
      return { codeShownAt: dayEnd.toISOString() };
    },
  );

  app.get<{ Params: Params }>(
    "/daily_codes/:dateKey/commitment",
    {
      schema: routeSchema(commitmentDoc),
      preHandler: app.requireAccount,
      config: { doc: commitmentDoc },
    },
    async (request) => {
      const { dateKey } = request.params;
      dayStanding(dateKey, config.now());
      const day = stores.daily.day(dateKey);
      if (!day) throw noDailyCode(dateKey);
      return { algorithm: "sha256", hash: day.commitment };
    },
  );
};
