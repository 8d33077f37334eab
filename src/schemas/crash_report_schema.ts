import { z } from "./zod";

/** An error seen by the app, e.g. {"message": "TypeError: x is undefined", "stack": "...", "context": "view"}. */
export const crashReportSchema = z.strictObject({
  message: z.string().min(1).max(4000),
  stack: z.string().max(16000).optional(),
  context: z.string().max(2000).optional(),
});
export type CrashReport = z.infer<typeof crashReportSchema>;
