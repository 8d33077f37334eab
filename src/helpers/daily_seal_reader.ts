import type { DailySeal } from "../models/daily_seal";
import type { JsonReader } from "../models/json_reader";

const sha256Hex = /^[0-9a-f]{64}$/;
const saltHex = /^[0-9a-f]{32}$/;

/**
 * The day's commitment from a document of a backend that seals its codes, with the code and the
 * salt once the document holds them. A malformed one fails the document like any other field.
 */
export function readDailySeal(root: JsonReader, code: readonly number[]): DailySeal {
  const commitmentReader = root.field("commitment");
  const commitment = commitmentReader.string();
  if (!sha256Hex.test(commitment)) commitmentReader.fail("expected a SHA-256 in lowercase hex");
  const saltReader = root.field("salt");
  const salt = saltReader.stringOrNull();
  if (salt !== null && !saltHex.test(salt)) saltReader.fail("expected 32 lowercase hex digits");
  const revealed = code.length > 0 && salt !== null;
  return { commitment, code: revealed ? [...code] : null, salt: revealed ? salt : null };
}
