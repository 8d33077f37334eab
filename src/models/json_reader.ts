import type { FormatErrorClass } from "./model_errors";

function describe(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  if (typeof value === "object") return "an object";
  if (typeof value === "string")
    return JSON.stringify(value.length > 20 ? `${value.slice(0, 20)}…` : value);
  return String(value);
}

/**
 * Typed reads from a decoded JSON value. Every read checks the type and raises the record's own
 * error class with the path of the value, so decoders stay one line per field.
 */
export class JsonReader {
  constructor(
    /** The value at `path`, as decoded; undefined when the key is missing. */
    readonly value: unknown,
    /** Path from the root, e.g. "safe.code.pins[3]". */
    readonly path: string,
    private readonly errorClass: FormatErrorClass,
  ) {}

  static root(value: unknown, errorClass: FormatErrorClass, path = ""): JsonReader {
    return new JsonReader(value, path, errorClass);
  }

  fail(problem: string): never {
    throw new this.errorClass(this.path, problem);
  }

  private expected(what: string): never {
    this.fail(
      this.value === undefined ? "missing" : `expected ${what}, got ${describe(this.value)}`,
    );
  }

  isAbsent(): boolean {
    return this.value === undefined || this.value === null;
  }

  /** The value under `key`; the value itself must be an object. */
  field(key: string): JsonReader {
    const record = this.object();
    const value = Object.hasOwn(record, key) ? record[key] : undefined;
    return new JsonReader(value, this.path === "" ? key : `${this.path}.${key}`, this.errorClass);
  }

  object(): Record<string, unknown> {
    const value = this.value;
    if (typeof value !== "object" || value === null || Array.isArray(value)) {
      this.expected("an object");
    }
    return value as Record<string, unknown>;
  }

  int(): number {
    const value = this.value;
    if (typeof value !== "number" || !Number.isSafeInteger(value)) this.expected("an integer");
    return value;
  }

  bool(): boolean {
    if (typeof this.value !== "boolean") this.expected("a boolean");
    return this.value;
  }

  string(): string {
    if (typeof this.value !== "string") this.expected("a text");
    return this.value;
  }

  /** A text, or null when the value is null or the key is missing. */
  stringOrNull(): string | null {
    return this.isAbsent() ? null : this.string();
  }

  array(): JsonReader[] {
    const value = this.value;
    if (!Array.isArray(value)) this.expected("an array");
    return value.map((item, i) => new JsonReader(item, `${this.path}[${i}]`, this.errorClass));
  }

  intArray(): number[] {
    return this.array().map((item) => item.int());
  }
}
