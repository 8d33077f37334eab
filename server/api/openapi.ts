import type { FastifyPluginAsync } from "fastify";
import fp from "fastify-plugin";
import { z } from "zod";
import type { ApiDoc } from "./api_doc.ts";

type Json = Record<string, unknown>;

function openApiSchema(schema: z.ZodType): Json {
  return z.toJSONSchema(schema, { target: "openapi-3.0" }) as Json;
}

/** One operation of the document, from the route's own description. */
function operation(doc: ApiDoc): Json {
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
  for (const [status, answer] of Object.entries(doc.responses)) {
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
      paths[path] = { ...paths[path], [method.toLowerCase()]: operation(doc) };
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
