import { describe, expect, it } from "vitest";
import { ModelFormatError } from "../models/model_errors";
import {
  array,
  bool,
  int,
  object,
  oneOf,
  optional,
  refine,
  type Shape,
  text,
} from "./record_shape";
import { zodOf } from "./shape_zod";

function problem(shape: Shape<unknown>, value: unknown): string {
  try {
    shape(value, "at", ModelFormatError);
  } catch (error) {
    return (error as Error).message;
  }
  return "read";
}

describe("record shapes", () => {
  it.each([
    { name: "a missing integer", shape: int(), value: undefined, message: "at: missing" },
    { name: "a fraction", shape: int(), value: 4.5, message: "at: expected an integer, got 4.5" },
    {
      name: "a text for an integer",
      shape: int(),
      value: "4",
      message: 'at: expected an integer, got "4"',
    },
    {
      name: "an integer below",
      shape: int(1),
      value: 0,
      message: "at: expected at least 1, got 0",
    },
    { name: "an integer above", shape: int(0, 9), value: 10, message: "at: expected 0..9, got 10" },
    {
      name: "null for a boolean",
      shape: bool,
      value: null,
      message: "at: expected a boolean, got null",
    },
    {
      name: "a short list",
      shape: array(int(), 2, 2),
      value: [1],
      message: "at: expected 2 entries, got 1",
    },
    {
      name: "a bad entry",
      shape: array(int()),
      value: [1, true],
      message: "at[1]: expected an integer, got true",
    },
    {
      name: "an unlike text",
      shape: text(/^\d+$/),
      value: "4a",
      message: 'at: "4a" is not of the form ^\\d+$',
    },
    {
      name: "another text",
      shape: oneOf(["a", "b"]),
      value: "c",
      message: 'at: expected one of a, b, got "c"',
    },
    {
      name: "an array for an object",
      shape: object({}),
      value: [],
      message: "at: expected an object, got an array",
    },
    { name: "a missing key", shape: object({ n: int() }), value: {}, message: "at.n: missing" },
    {
      name: "an inherited key",
      shape: object({ toString: int() }),
      value: {},
      message: "at.toString: missing",
    },
    {
      name: "a key beside",
      shape: object({}, true),
      value: { n: 1 },
      message: 'at: "n" is not a known key',
    },
  ])("names $name by its path", ({ shape, value, message }) => {
    expect(problem(shape, value)).toBe(message);
  });

  it("leaves out an optional key that is missing and keys beside a loose object's own", () => {
    const shape = object({ a: int(), b: optional(int()) });
    expect(shape({ c: 3, a: 1 }, "", ModelFormatError)).toEqual({ a: 1 });
    expect(Object.keys(shape({ b: 2, a: 1 }, "", ModelFormatError))).toEqual(["a", "b"]);
  });

  it("checks a rule across fields after the fields, at a path below the value's", () => {
    const pair = refine(object({ a: int(), b: int() }), ({ a, b }, fail) => {
      if (a > b) fail("b", `${b} is less than ${a}`);
    });
    expect(problem(pair, { a: 2, b: 1 })).toBe("at.b: 1 is less than 2");
    expect(problem(pair, { a: 2 })).toBe("at.b: missing");
    expect(() => zodOf(pair)).toThrow(TypeError);
  });

  it.each([
    { value: { a: 1, b: [true], c: "x" }, read: true },
    { value: { a: 0, b: [true], c: "x" }, read: false },
    { value: { a: 1, b: [], c: "x" }, read: false },
    { value: { a: 1, b: [true], c: "y" }, read: false },
    { value: { a: 1, b: [true], c: "x", d: 1 }, read: false },
    { value: { a: 1, b: [true] }, read: true },
  ])("gives a zod schema that reads $value as the decoder does", ({ value, read }) => {
    const shape = object({ a: int(1, 5), b: array(bool, 1), c: optional(oneOf(["x"])) }, true);
    expect(problem(shape, value) === "read").toBe(read);
    expect(zodOf(shape).safeParse(value).success).toBe(read);
  });
});
