import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";
import { errorAnswerSchema } from "../../src/schemas/error_schema.ts";
import { HttpError } from "../http_error.ts";
import { type ApiDoc, routeSchema } from "./api_doc.ts";
import { avatarSvg } from "./avatar_svg.ts";

const params = z.strictObject({ file: z.string().regex(/^[A-Za-z0-9_-]{1,64}\.svg$/) });

const avatarDoc: ApiDoc = {
  summary: "The generated picture of an account (path: <uid>.svg)",
  auth: "none",
  params,
  responses: {
    200: { description: "An SVG image", contentType: "image/svg+xml" },
    400: { description: "Not an avatar file name", body: errorAnswerSchema },
    404: { description: "No such account", body: errorAnswerSchema },
  },
};

export const avatarsRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { file: string } }>(
    "/avatars/:file",
    { schema: routeSchema(avatarDoc), config: { doc: avatarDoc } },
    async (request, reply) => {
      const uid = request.params.file.slice(0, -".svg".length);
      const account = app.stores.accounts.findByUid(uid);
      if (!account) throw new HttpError(404, "There is no such account");
      return reply
        .type("image/svg+xml")
        .header("cache-control", "public, max-age=86400")
        .send(avatarSvg(account.uid, account.displayName));
    },
  );
};
