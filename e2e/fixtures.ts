import { test as base, expect } from "@playwright/test";

/** The real server started for this run (see global_setup.ts). */
export const serverUrl = (): string => {
  const url = process.env.KODAVO_E2E_URL;
  if (!url) throw new Error("KODAVO_E2E_URL is not set: run through playwright.config.ts");
  return url;
};

export const test = base.extend({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern.
  baseURL: async ({}, use) => {
    await use(serverUrl());
  },
});

export { expect };
