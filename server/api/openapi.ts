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

/** One operation of the document, from the route's own description. */
function operation(doc: ApiDoc, method: string): Json {
  const op: Json = { summary: doc.summary, responses: {} };
  if (doc.params) {
    const shape = openApiSchema(doc.params) as { properties: Record<string, Json> };
    op.parameters = Object.entries(shape.properties).map(([name, schema]) => ({
      name,
      in: "path",
      required: true,
      schema,
    }));
  }
  if (doc.body) {
    op.requestBody = {
      required: true,
      content: { "application/json": { schema: openApiSchema(doc.body) } },
    };
  }
  if (doc.auth === "required") op.security = [{ bearer: [] }];
  if (doc.auth === "optional") op.security = [{}, { bearer: [] }];
  const responses = op.responses as Json;
  // Integer keys: the statuses come out in ascending order.
  const answers = { ...frameworkAnswers(doc, method), ...doc.responses };
  for (const [status, answer] of Object.entries(answers)) {
    const content = answer.body
      ? { [answer.contentType ?? "application/json"]: { schema: openApiSchema(answer.body) } }
      : answer.contentType
        ? { [answer.contentType]: {} }
        : undefined;
    responses[status] = content
      ? { description: answer.description, content }
      : { description: answer.description };
  }
  return op;
}

/**
 * Collects every route that carries a `doc` and serves them as an OpenAPI 3.0 document at
 * `/openapi.json` of the scope it is registered in.
 */
const openapi: FastifyPluginAsync<{ title: string; version: string }> = async (app, options) => {
  const paths: Record<string, Json> = {};
  app.addHook("onRoute", (route) => {
    const doc = route.config?.doc;
    if (!doc) return;
    const path = route.url.replace(/:([A-Za-z_]+)/g, "{$1}");
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) {
      if (method === "HEAD") continue;
      paths[path] = { ...paths[path], [method.toLowerCase()]: operation(doc, method) };
    }
  });

  let document: Json | undefined;
  app.get("/openapi.json", async () => {
    document ??= {
      openapi: "3.0.3",
      info: {
        title: options.title,
        version: options.version,
        description:
          'Every error answer is JSON: {"statusCode", "error", "message"}. A signed-in call carries "Authorization: Bearer <token>".',
      },
      components: {
        securitySchemes: { bearer: { type: "http", scheme: "bearer" } },
      },
      paths,
    };
    return document;
  });
};

export default fp(openapi, { name: "kodavo-openapi", fastify: "5.x" });
