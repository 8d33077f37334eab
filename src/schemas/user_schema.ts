import { displayText, letterOrDigitPattern, uidSchema } from "./text_rules";
import { z } from "./zod";

/** The signed-in player, e.g. {"uid": "k3J9", "displayName": "Ann", "photoURL": "/api/v1/avatars/k3J9.svg"}. */
export const userSchema = z.object({
  uid: uidSchema,
  displayName: z.string().nullable(),
  photoURL: z.string().nullable(),
});
export type User = z.infer<typeof userSchema>;

/** Sign-up and sign-in body, e.g. {"name": "Ann", "password": "correct horse"}. */
export const credentialsSchema = z.strictObject({
  name: displayText(32),
  password: z.string().min(8).max(256),
});
export type Credentials = z.infer<typeof credentialsSchema>;

/**
 * Sign-up body: a new name must also show a letter or a digit, e.g. {"name": "Ann", "password":
 * "correct horse"}. Sign-in keeps the looser rule, so that older accounts can still sign in.
 */
export const newAccountSchema = credentialsSchema.extend({
  name: displayText(32).regex(letterOrDigitPattern, "must contain a letter or a digit"),
});

/** Answer of sign-up and sign-in: the user and the bearer token of the new session. */
export const sessionAnswerSchema = z.object({
  user: userSchema,
  token: z.string(),
});
export type SessionAnswer = z.infer<typeof sessionAnswerSchema>;

/** The signed-in player under the names the rest of the app uses, whichever backend signed in. */
export type SignedInUser = User;
