import type { Page } from "@playwright/test";

const kinds = ["4", "4d", "5", "5d", "6", "6d"];

/** The best results' table's row of kind `name` (e.g. "5d"), its cells. */
export const bestResultsRow = (page: Page, name: string) =>
  page
    .getByRole("table")
    .first()
    .getByRole("row")
    .filter({ has: page.locator("th", { hasText: new RegExp(`^${name}$`) }) })
    .getByRole("cell");

/** The rows-to-break table's count of `kind`'s games broken in `rows` rows ("2", "12+"). */
export const histogramCell = (page: Page, kind: string, rows: string) =>
  page
    .getByRole("table", { name: "Rows to break" })
    .getByRole("row", { name: new RegExp(`^${rows.replace("+", "\\+")} `) })
    .getByRole("cell")
    .nth(kinds.indexOf(kind));
