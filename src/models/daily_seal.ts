/**
 * The server's pledge that a day's code was fixed before anyone played it: the SHA-256 of
 * `commitmentText`, published with the day, and the code and salt that open it afterwards.
 */
export interface DailySeal {
  /** Lowercase hex SHA-256 of the commitment text, e.g. "9f86d0…"; "" for a day never sealed. */
  commitment: string;
  /** The day's code once the player may see it; null while the server keeps it. */
  code: number[] | null;
  /** The 128-bit salt as lowercase hex, with the code; null while the server keeps it. */
  salt: string | null;
  /**
   * The code was handed out before it was sealed (a day made before the backend kept codes to
   * itself): the results are as the apps reported them, and the commitment vouches for nothing.
   */
  selfReported?: boolean;
}

/** What is hashed, e.g. "20270101:3,1,6,2:00ff…" for the day, the code's colours and the salt. */
export function commitmentText(dateKey: string, code: readonly number[], salt: string): string {
  return `${dateKey}:${code.join(",")}:${salt}`;
}
