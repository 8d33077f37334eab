import { z } from "./zod";

/** Printable text without leading or trailing blanks, e.g. "Ann K.". */
export const displayText = (maxLength: number) =>
  z
    .string()
    .min(1)
    .max(maxLength)
    .regex(/^[^\s\p{C}](?:[^\p{C}]*[^\s\p{C}])?$/u, "must be printable text without outer blanks");

/**
 * Some letter or digit that is drawn: fillers such as U+3164 are letters that show nothing, and
 * blanks, braille blanks and lone combining marks are not letters at all.
 */
export const letterOrDigitPattern = /(?!\p{Default_Ignorable_Code_Point})[\p{L}\p{N}]/u;

/** An account id as the server issues it, e.g. "k3J9xQ2mV7pL1aZ0". */
export const uidSchema = z
  .string()
  .min(1)
  .max(64)
  .regex(/^[A-Za-z0-9_-]+$/, "must be an account id");

/** A UTC day as "yyyyMMdd", e.g. "20270101". */
export const dateKeySchema = z.string().regex(/^\d{8}$/, "must be a date as yyyyMMdd");
