import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";
import { backupDocument } from "../../src/schemas/backup_document.ts";
import { errorAnswerSchema } from "../../src/schemas/error_schema.ts";
import { type UserBackup, userBackupSchema } from "../../src/schemas/stat_schema.ts";
import { uidSchema } from "../../src/schemas/text_rules.ts";
import { HttpError } from "../http_error.ts";
import { type ApiDoc, routeSchema } from "./api_doc.ts";

const params = z.strictObject({ uid: uidSchema });
type Params = z.infer<typeof params>;
const common = {
  401: { description: "No valid session token", body: errorAnswerSchema },
  403: { description: "The backup is another player's", body: errorAnswerSchema },
};

const readDoc: ApiDoc = {
  summary: "One's own statistics backup",
  auth: "required",
  params,
  responses: {
    200: { description: "The backup", body: userBackupSchema },
    ...common,
    404: { description: "Never saved", body: errorAnswerSchema },
  },
};
const writeDoc: ApiDoc = {
  summary: "Replace one's own statistics backup (the whole document)",
  auth: "required",
  params,
  body: userBackupSchema,
  responses: {
    204: { description: "Saved" },
    400: { description: "The body or the uid is not valid", body: errorAnswerSchema },
    ...common,
  },
};

export const usersRoutes: FastifyPluginAsync = async (app) => {
  function ownerOnly(uid: string, accountUid: string): void {
    if (uid !== accountUid)
      throw new HttpError(403, "A backup is read and written only by its owner");
  }

  app.get<{ Params: Params }>(
    "/users/:uid",
    { schema: routeSchema(readDoc), preHandler: app.requireAccount, config: { doc: readDoc } },
    async (request, reply) => {
      ownerOnly(request.params.uid, request.account!.uid);
      const json = app.stores.backups.read(request.params.uid);
      if (json === undefined) throw new HttpError(404, "No backup has been saved for this account");
      return reply.type("application/json; charset=utf-8").send(json);
    },
  );

  app.put<{ Params: Params; Body: UserBackup }>(
    "/users/:uid",
    { schema: routeSchema(writeDoc), preHandler: app.requireAccount, config: { doc: writeDoc } },
    async (request, reply) => {
      ownerOnly(request.params.uid, request.account!.uid);
      app.stores.backups.write(
        request.params.uid,
        JSON.stringify(backupDocument(request.body)),
        app.config.now().getTime(),
      );
      return reply.code(204).send();
    },
  );
};
