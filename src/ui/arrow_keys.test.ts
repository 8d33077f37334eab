/*
 * Checks the focus move as a pure lookup: key, items and focused element go in, the target comes
 * out, and both ends hold.
 */
import { describe, expect, it } from "vitest";
import { arrowTarget } from "./arrow_keys";

/**
 * Never attached to the document, as `arrowTarget` is told which element has the focus.
 */
const items = ["a", "b", "c", "d"].map((id) =>
  Object.assign(document.createElement("button"), { id }),
);

describe("arrowTarget", () => {
  it.each([
    ["ArrowRight", "b", "c"],
    ["ArrowLeft", "b", "a"],
    ["ArrowLeft", "a", "a"],
    ["ArrowRight", "d", "d"],
    ["Home", "c", "a"],
    ["End", "b", "d"],
  ])("%s from %s goes to %s", (key, from, to) => {
    const focused = items.find((item) => item.id === from) ?? null;
    expect(arrowTarget(key, items, focused)?.id).toBe(to);
  });

  it.each([
    ["a key that moves nothing", "Enter", items[1]],
    ["the focus outside the group", "ArrowRight", document.body],
  ])("answers null for %s", (_case, key, focused) => {
    expect(arrowTarget(key, items, focused)).toBeNull();
  });
});
