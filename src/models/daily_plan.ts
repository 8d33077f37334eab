/**
 * Which kind of code each day gets. Sizes take turns day by day; repeats follow the day of the
 * month. Written as "sizes=4,5,6;dups=odd" (the default).
 */
export interface DailyPlan {
  /** Code sizes in turn, e.g. [4, 5, 6]. */
  sizes: number[];
  /** When the code may repeat colours: on odd or even days of the month, always or never. */
  dups: "odd" | "even" | "always" | "never";
}

const dupsModes = ["odd", "even", "always", "never"] as const;

export function parseDailyPlan(text: string): DailyPlan {
  const fields = new Map<string, string>();
  for (const part of text.split(";")) {
    const [key, value, ...rest] = part.split("=").map((piece) => piece.trim());
    if (!key || value === undefined || rest.length > 0 || fields.has(key)) {
      throw new Error(`expected "sizes=4,5,6;dups=odd", got "${text}"`);
    }
    fields.set(key, value);
  }
  for (const key of fields.keys()) {
    if (key !== "sizes" && key !== "dups") throw new Error(`unknown field "${key}"`);
  }
  const sizes = (fields.get("sizes") ?? "4,5,6").split(",").map((size) => Number(size.trim()));
  if (sizes.length === 0 || sizes.some((size) => !Number.isInteger(size) || size < 4 || size > 6)) {
    throw new Error("sizes must be a list of code sizes from 4 to 6, e.g. 4,5,6");
  }
  const dups = fields.get("dups") ?? "odd";
  if (!(dupsModes as readonly string[]).includes(dups)) {
    throw new Error(`dups must be one of ${dupsModes.join(", ")}`);
  }
  return { sizes, dups: dups as DailyPlan["dups"] };
}

/** The size and repeat flag of the code for a UTC day. */
export function planFor(plan: DailyPlan, day: Date): { codeSize: number; dups: boolean } {
  const dayNumber = Math.floor(day.getTime() / 86_400_000);
  const codeSize = plan.sizes[dayNumber % plan.sizes.length];
  const oddDay = day.getUTCDate() % 2 === 1;
  const dups =
    plan.dups === "always" || (plan.dups === "odd" && oddDay) || (plan.dups === "even" && !oddDay);
  return { codeSize, dups };
}
