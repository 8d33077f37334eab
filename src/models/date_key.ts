/** "yyyyMMdd" of the UTC calendar day holding `moment`, e.g. "20270101". */
export function toDateKey(moment: Date): string {
  const year = String(moment.getUTCFullYear()).padStart(4, "0");
  const month = String(moment.getUTCMonth() + 1).padStart(2, "0");
  const day = String(moment.getUTCDate()).padStart(2, "0");
  return `${year}${month}${day}`;
}

/** Midnight UTC of a "yyyyMMdd" key, or null when the key is not a real calendar day. */
export function parseDateKey(key: string): Date | null {
  const match = /^(\d{4})(\d{2})(\d{2})$/.exec(key);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (
    date.getUTCFullYear() !== year ||
    date.getUTCMonth() !== month - 1 ||
    date.getUTCDate() !== day
  ) {
    return null;
  }
  return date;
}

/** Midnight UTC of the day `days` after the day of `moment`. */
export function startOfUtcDay(moment: Date, days = 0): Date {
  return new Date(
    Date.UTC(moment.getUTCFullYear(), moment.getUTCMonth(), moment.getUTCDate() + days),
  );
}
