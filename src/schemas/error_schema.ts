import { z } from "./zod";

/** Every error answer of the server, e.g. {"statusCode": 404, "error": "Not Found", "message": "..."}. */
export const errorAnswerSchema = z.object({
  statusCode: z.int(),
  error: z.string(),
  message: z.string(),
});
