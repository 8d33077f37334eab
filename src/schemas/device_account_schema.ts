import { z } from "./zod";

/**
 * An account used on this device, kept in the preferences latest first, e.g. {"uid": "k3J9",
 * "name": "ann", "displayName": "Ann", "photoURL": "/api/v1/avatars/k3J9.svg", "token": "..."}.
 */
export const deviceAccountSchema = z.object({
  uid: z.string().min(1),
  /** The name typed at sign-in, e.g. "ann"; offered again when the session has expired. */
  name: z.string(),
  displayName: z.string().nullable(),
  /** As the server sent it, e.g. "/api/v1/avatars/k3J9.svg". */
  photoURL: z.string().nullable(),
  /** The session's bearer token; null once the server has refused it. Never a password. */
  token: z.string().min(1).nullable(),
  /**
   * True once the server refused the session (it expired or was ended elsewhere), until the next
   * sign-in: the chooser then asks the player to sign in again. Absent after a sign-out.
   */
  expired: z.literal(true).optional(),
});
export type DeviceAccount = z.infer<typeof deviceAccountSchema>;
