/**
 * The app's own record schemas for what it decodes before first paint (the saved game, the
 * statistics): each shape gives the record's type (`ShapeOf`), its bounds and its decoder, in
 * well under a kilobyte, where a schema library would more than double the start-up bundle. A
 * shape also says what it reads (`ShapeDescription`), so that a record the server checks too has
 * its zod schema made from the same shape (`zodOf`).
 */

/** The error a decoder raises: where in the record (e.g. "codes[2].pins[1]") and what is wrong. */
type RecordErrorClass = new (path: string, problem: string) => Error;

/** Reads the value at `path` of a record; the first problem raises `error`. */
type Reader<T> = (value: unknown, path: string, error: RecordErrorClass) => T;

type Fields = Record<string, Shape<unknown>>;

/** What a shape reads, for the schemas made from it. */
type ShapeDescription =
  | { kind: "int"; min: number; max: number }
  | { kind: "bool" }
  | { kind: "text"; pattern?: RegExp }
  | { kind: "oneOf"; options: readonly [string, ...string[]] }
  | { kind: "array"; item: Shape<unknown>; min: number; max: number }
  | { kind: "object"; fields: Fields; strict: boolean }
  | { kind: "optional"; shape: Shape<unknown> }
  | { kind: "refined" | "anything" };

export type Shape<T> = Reader<T> & { readonly description: ShapeDescription };

/** The type a shape reads, e.g. `{number: number; pins: number[]; …}`. */
export type ShapeOf<S> = S extends Reader<infer T> ? T : never;

function shape<T>(description: ShapeDescription, read: Reader<T>): Shape<T> {
  return Object.assign(read, { description });
}

function describe(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  if (typeof value === "object") return "an object";
  if (typeof value === "string")
    return JSON.stringify(value.length > 20 ? `${value.slice(0, 20)}…` : value);
  return String(value);
}

/** What a reader found instead of `what`, e.g. "expected an integer, got 4.5", or "missing". */
function unexpected(what: string, value: unknown): string {
  return value === undefined ? "missing" : `expected ${what}, got ${describe(value)}`;
}

/** A range as a message says it, e.g. "12", "at least 1" or "0..1000". */
function within(min: number, max: number): string {
  if (min === max) return String(min);
  return max === Infinity ? `at least ${min}` : `${min}..${max}`;
}

function child(path: string, key: string): string {
  return path === "" ? key : `${path}.${key}`;
}

/** An integer, from `min` to `max`. */
export function int(min = -Infinity, max = Infinity): Shape<number> {
  return shape({ kind: "int", min, max }, (value, path, error) => {
    if (typeof value !== "number" || !Number.isSafeInteger(value)) {
      throw new error(path, unexpected("an integer", value));
    }
    if (value < min || value > max) {
      throw new error(path, `expected ${within(min, max)}, got ${value}`);
    }
    return value;
  });
}

export const bool: Shape<boolean> = shape({ kind: "bool" }, (value, path, error) => {
  if (typeof value !== "boolean") throw new error(path, unexpected("a boolean", value));
  return value;
});

/** A list of `item`, from `min` to `max` long. */
export function array<T>(item: Shape<T>, min = 0, max = Infinity): Shape<T[]> {
  return shape({ kind: "array", item, min, max }, (value, path, error) => {
    if (!Array.isArray(value)) throw new error(path, unexpected("an array", value));
    if (value.length < min || value.length > max) {
      throw new error(path, `expected ${within(min, max)} entries, got ${value.length}`);
    }
    return value.map((entry, i) => item(entry, `${path}[${i}]`, error));
  });
}

/** A text, matching `pattern` when one is given. */
export function text(pattern?: RegExp): Shape<string> {
  return shape({ kind: "text", pattern }, (value, path, error) => {
    if (typeof value !== "string") throw new error(path, unexpected("a text", value));
    if (pattern && !pattern.test(value)) {
      throw new error(path, `${describe(value)} is not of the form ${pattern.source}`);
    }
    return value;
  });
}

/** One of these texts, e.g. a kind of game. */
export function oneOf<const O extends readonly [string, ...string[]]>(
  options: O,
): Shape<O[number]> {
  return shape({ kind: "oneOf", options }, (value, path, error) => {
    if (!options.includes(value as string)) {
      throw new error(path, unexpected(`one of ${options.join(", ")}`, value));
    }
    return value as O[number];
  });
}

/** `base`, or nothing when the key is missing: an object then leaves the key out. */
export function optional<T>(base: Shape<T>): Shape<T | undefined> {
  return shape({ kind: "optional", shape: base }, (value, path, error) =>
    value === undefined ? undefined : base(value, path, error),
  );
}

/** Any value, as it is: a part that its reader takes apart on its own. */
export const anything: Shape<unknown> = shape({ kind: "anything" }, (value) => value);

type Optional<F extends Fields> = {
  [K in keyof F]: undefined extends ShapeOf<F[K]> ? K : never;
}[keyof F];
/** The record an object shape reads: a key of an `optional` field may be left out. */
type ObjectOf<F extends Fields> = {
  -readonly [K in Exclude<keyof F, Optional<F>>]: ShapeOf<F[K]>;
} & { -readonly [K in Optional<F>]?: Exclude<ShapeOf<F[K]>, undefined> };

/**
 * An object with these keys, read in their order. Other keys are left out, or, when `strict`,
 * refused.
 */
export function object<F extends Fields>(fields: F, strict = false): Shape<ObjectOf<F>> {
  return shape({ kind: "object", fields, strict }, (value, path, error) => {
    if (typeof value !== "object" || value === null || Array.isArray(value)) {
      throw new error(path, unexpected("an object", value));
    }
    const record = value as Record<string, unknown>;
    const read: Record<string, unknown> = {};
    for (const key of Object.keys(strict ? record : {})) {
      if (!Object.hasOwn(fields, key)) throw new error(path, `"${key}" is not a known key`);
    }
    for (const key of Object.keys(fields)) {
      const field = fields[key](
        Object.hasOwn(record, key) ? record[key] : undefined,
        child(path, key),
        error,
      );
      if (field !== undefined) read[key] = field;
    }
    return read as ObjectOf<F>;
  });
}

/** Raises the decoder's error at `at`, a path below the checked value's, e.g. "code.pins". */
export type Fail = (at: string, problem: string) => never;

/** `base` with a rule across its fields, checked once every field has been read. */
export function refine<T>(base: Shape<T>, check: (value: T, fail: Fail) => void): Shape<T> {
  return shape({ kind: "refined" }, (value, path, error) => {
    const read = base(value, path, error);
    check(read, (at, problem) => {
      throw new error(child(path, at), problem);
    });
    return read;
  });
}
