import { maxNameLength, nameRules } from "./name_rules";
import { displayText, uidSchema } from "./text_rules";
import { z } from "./zod";

/** The signed-in player, e.g. {"uid": "k3J9", "displayName": "Ann", "photoURL": "/api/v1/avatars/k3J9.svg"}. */
export const userSchema = z.object({
  uid: uidSchema,
  displayName: z.string().nullable(),
  photoURL: z.string().nullable(),
});
export type User = z.infer<typeof userSchema>;

/** A new account's name under every rule, e.g. "Ann K." or "Олена 👨‍👩‍👧". */
const newAccountNameSchema = nameRules.reduce(
  (schema, rule) => schema.regex(rule.pattern, rule.message),
  z.string().min(1).max(maxNameLength),
);

/** Sign-up and sign-in body, e.g. {"name": "Ann", "password": "correct horse"}. */
export const credentialsSchema = z.strictObject({
  name: displayText(maxNameLength),
  password: z.string().min(8).max(256),
});
export type Credentials = z.infer<typeof credentialsSchema>;

/**
 * Sign-up body: a new name follows the name rules, e.g. {"name": "Ann", "password": "correct
 * horse"}. Sign-in keeps the looser rule, so that older accounts can still sign in.
 */
export const newAccountSchema = credentialsSchema.extend({ name: newAccountNameSchema });

/** Answer of sign-up and sign-in: the user and the bearer token of the new session. */
export const sessionAnswerSchema = z.object({
  user: userSchema,
  token: z.string(),
});
export type SessionAnswer = z.infer<typeof sessionAnswerSchema>;

/** The signed-in player under the names the rest of the app uses, whichever backend signed in. */
export type SignedInUser = User;
