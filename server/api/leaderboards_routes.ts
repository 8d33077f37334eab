import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";
import { errorAnswerSchema } from "../../src/schemas/error_schema.ts";
import {
  type Board,
  boardSchema,
  type LeaderboardAnswer,
  leaderboardAnswerSchema,
  scoreSubmissionSchema,
} from "../../src/schemas/leaderboard_schema.ts";
import { type ApiDoc, routeSchema } from "./api_doc.ts";
import { avatarUrl } from "./user_view.ts";

const topSize = 50;
const params = z.strictObject({ board: boardSchema });
type Params = { board: Board };

const submitDoc: ApiDoc = {
  summary:
    "Takes the app's own counter and answers as it always has; the boards show the server's counts of the results it recorded (days broken for dg, days with a result for dgTotal), so the value changes nothing. A first submission lists the caller on the boards, which show only players whose app submits (leaderboards on)",
  auth: "required",
  params,
  body: scoreSubmissionSchema,
  responses: {
    204: { description: "Recorded" },
    400: { description: "The board or the body is not valid", body: errorAnswerSchema },
    401: { description: "No valid session token", body: errorAnswerSchema },
  },
};
const readDoc: ApiDoc = {
  summary:
    "The top 50 with their ranks, and the caller's own rank when signed in, by the server's counts of its recorded results: dg the days broken, dgTotal the days with a result",
  auth: "optional",
  params,
  responses: {
    200: { description: "The leaderboard", body: leaderboardAnswerSchema },
    400: { description: "Unknown board", body: errorAnswerSchema },
    401: { description: "A token was sent but is not valid", body: errorAnswerSchema },
    404: {
      description: "Nothing at that address: a board name that is too long",
      body: errorAnswerSchema,
    },
  },
};

export const leaderboardsRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Params: Params; Body: { value: number } }>(
    "/leaderboards/:board/scores",
    { schema: routeSchema(submitDoc), preHandler: app.requireAccount, config: { doc: submitDoc } },
    // The app submits its device's counters, which another player of the device may have
    // raised; the server counts the results it recorded instead. A submission still says that
    // the player takes part: the app submits only with the leaderboards on.
    async (request, reply) => {
      app.stores.scores.listPlayer(request.account!.uid, app.config.now().getTime());
      return reply.code(204).send();
    },
  );

  app.get<{ Params: Params }>(
    "/leaderboards/:board",
    { schema: routeSchema(readDoc), preHandler: app.optionalAccount, config: { doc: readDoc } },
    async (request): Promise<LeaderboardAnswer> => {
      const { board } = request.params;
      const entries = app.stores.scores.top(board, topSize).map((entry) => ({
        ...entry,
        avatarURL: avatarUrl(app.config.publicUrl, entry.uid),
      }));
      const own = request.account ? app.stores.scores.own(board, request.account.uid) : undefined;
      return { board, entries, own: own ?? null };
    },
  );
};
