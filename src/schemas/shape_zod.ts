import type { Shape } from "./record_shape";
import { z } from "./zod";

/**
 * The zod schema of a record shape, for the server's checks and its API document: the same keys,
 * types and bounds as the app's decoder reads. A shape with a rule of its own across fields
 * (`refine`) has no such schema.
 */
export function zodOf(shape: Shape<unknown>): z.ZodType {
  const description = shape.description;
  switch (description.kind) {
    case "int": {
      let schema = z.int();
      if (description.min > -Infinity) schema = schema.min(description.min);
      if (description.max < Infinity) schema = schema.max(description.max);
      return schema;
    }
    case "bool":
      return z.boolean();
    case "text":
      return description.pattern ? z.string().regex(description.pattern) : z.string();
    case "oneOf":
      return z.enum(description.options);
    case "array": {
      let schema = z.array(zodOf(description.item));
      const { min, max } = description;
      if (min === max) return schema.length(min);
      if (min > 0) schema = schema.min(min);
      if (max < Infinity) schema = schema.max(max);
      return schema;
    }
    case "object": {
      const fields = Object.fromEntries(
        Object.entries(description.fields).map(([key, field]) => [key, zodOf(field)]),
      );
      return description.strict ? z.strictObject(fields) : z.object(fields);
    }
    case "optional":
      return zodOf(description.shape).optional();
    default:
      throw new TypeError(`a ${description.kind} shape has no zod schema`);
  }
}
