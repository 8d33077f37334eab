import { honestFormat } from "./name_rules";
import { z } from "./zod";

/** Printable text without leading or trailing white space, e.g. "Ann K.". */
export const displayText = (maxLength: number) =>
  z
    .string()
    .min(1)
    .max(maxLength)
    .regex(
      new RegExp(String.raw`^[^\s\p{C}](?:(?:[^\p{C}]|${honestFormat})*[^\s\p{C}])?$`, "u"),
      "must be printable text without outer blanks",
    );

/** An account id as the server issues it, e.g. "k3J9xQ2mV7pL1aZ0". */
export const uidSchema = z
  .string()
  .min(1)
  .max(64)
  .regex(/^[A-Za-z0-9_-]+$/, "must be an account id");

/** A UTC day as "yyyyMMdd", e.g. "20270101". */
export const dateKeySchema = z.string().regex(/^\d{8}$/, "must be a date as yyyyMMdd");
