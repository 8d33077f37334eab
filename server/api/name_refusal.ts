import type { FastifySchemaValidationError } from "fastify";
import { nameRules } from "../../src/schemas/name_rules.ts";

/**
 * Fastify's answer to a body that breaks its schema, with a broken name rule said in words
 * rather than as the rule's pattern, e.g. "body/name must not begin or end with a blank".
 */
export function nameRuleErrors(errors: FastifySchemaValidationError[], dataVar: string): Error {
  const said = errors.map((error) => {
    const rule =
      error.keyword === "pattern" && error.instancePath === "/name"
        ? nameRules.find((candidate) => candidate.pattern.source === error.params.pattern)
        : undefined;
    return `${dataVar}${error.instancePath} ${rule?.message ?? error.message}`;
  });
  return new Error(said.join(", "));
}
