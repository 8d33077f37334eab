import swagger from "@fastify/swagger";
import type { FastifyPluginAsync } from "fastify";
import fp from "fastify-plugin";
import { z } from "zod";
import { errorAnswerSchema } from "../../src/schemas/error_schema.ts";
import type { ApiDoc } from "./api_doc.ts";

type Json = Record<string, unknown>;

function openApiSchema(schema: z.ZodType): Json {
  return z.toJSONSchema(schema, { target: "openapi-3.0" }) as Json;
}

/**
 * What the framework answers for any route of this shape before or around its handler: a bad
 * path parameter, a refused body, a fault. The route's own descriptions take precedence.
 */
function frameworkAnswers(doc: ApiDoc, method: string): ApiDoc["responses"] {
  const error = (description: string) => ({ description, body: errorAnswerSchema });
  const answers: ApiDoc["responses"] = {};
  if (doc.params) {
    answers[400] = error("A path parameter is not valid");
    // A GET or HEAD with one falls through to the app's files, which answer 404 instead.
    if (method !== "GET") answers[414] = error("A path parameter is too long");
  }
  if (doc.body) {
    answers[400] = error(
      doc.params ? "The body or a path parameter is not valid" : "The body is not valid",
    );
    answers[413] = error("The body is over the size limit");
    answers[415] = error("The body is not JSON (application/json)");
  } else if (method !== "GET") {
    // Any body is parsed by its type before the route is reached, also one the route ignores.
    answers[415] = error("A body came that is not JSON (application/json); the call takes none");
  }
  answers[500] = error("A fault of the server");
  return answers;
}

/**
 * A route's description as the schema the document is made from (only the document's: the
 * route validates with its own). An answer without a body is typed "null", which the document
 * gives no content.
 */
function documentedSchema(doc: ApiDoc, method: string): Json {
  const schema: Json = { summary: doc.summary };
  if (doc.params) schema.params = openApiSchema(doc.params);
  if (doc.body)
    schema.body = { content: { "application/json": { schema: openApiSchema(doc.body) } } };
  if (doc.auth === "required") schema.security = [{ bearer: [] }];
  if (doc.auth === "optional") schema.security = [{}, { bearer: [] }];
  const response: Json = {};
  // Integer keys: the statuses come out in ascending order.
  for (const [status, answer] of Object.entries({
    ...frameworkAnswers(doc, method),
    ...doc.responses,
  })) {
    const contentType = answer.contentType ?? "application/json";
    response[status] =
      answer.body || answer.contentType
        ? {
            description: answer.description,
            content: { [contentType]: { schema: answer.body ? openApiSchema(answer.body) : {} } },
          }
        : { description: answer.description, type: "null" };
  }
  schema.response = response;
  return schema;
}

/**
 * The OpenAPI 3.0 document of every route that carries a `doc`, served at `/openapi.json` of the
 * scope it is registered in.
 */
const openapi: FastifyPluginAsync<{ title: string; version: string }> = async (app, options) => {
  await app.register(swagger, {
    openapi: {
      openapi: "3.0.3",
      info: {
        title: options.title,
        version: options.version,
        description:
          'Every error answer is JSON: {"statusCode", "error", "message"}. A signed-in call carries "Authorization: Bearer <token>".',
      },
      components: { securitySchemes: { bearer: { type: "http", scheme: "bearer" } } },
    },
    transform: ({ url, route }) => {
      const doc = route.config?.doc;
      const method = Array.isArray(route.method) ? route.method[0] : route.method;
      return { url, schema: doc ? documentedSchema(doc, method) : { hide: true } };
    },
  });
  app.get("/openapi.json", async () => app.swagger());
};

export default fp(openapi, { name: "kodavo-openapi", fastify: "5.x" });
