import type { FastifySchema } from "fastify";
import { z } from "zod";

/** How a route is described in the OpenAPI document; its request parts also drive validation. */
export interface ApiDoc {
  summary: string;
  /** Whether the call needs, accepts or ignores a bearer token. */
  auth: "required" | "optional" | "none";
  params?: z.ZodObject;
  body?: z.ZodType;
  /** Status code → what it means and, when there is one, the body's shape. */
  responses: Record<number, { description: string; body?: z.ZodType; contentType?: string }>;
}

declare module "fastify" {
  interface FastifyContextConfig {
    doc?: ApiDoc;
  }
}

/** A zod schema as the draft-07 JSON schema that Fastify's validator reads. */
function validationSchema(schema: z.ZodType): Record<string, unknown> {
  const { $schema: _ignored, ...json } = z.toJSONSchema(schema, { target: "draft-7" }) as Record<
    string,
    unknown
  >;
  return json;
}

/** The Fastify `schema` for a documented route: its params and body, checked before the handler. */
export function routeSchema(doc: ApiDoc): FastifySchema {
  const schema: FastifySchema = {};
  if (doc.params) schema.params = validationSchema(doc.params);
  if (doc.body) schema.body = validationSchema(doc.body);
  return schema;
}
