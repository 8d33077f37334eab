/**
 * The path of a schema's issue as the app's format errors name it, from `base`, e.g.
 * "breakers[2].time" for the keys [2, "time"] under "breakers".
 */
export function issuePath(keys: readonly PropertyKey[], base = ""): string {
  return keys.reduce<string>(
    (path, key) =>
      typeof key === "number"
        ? `${path}[${key}]`
        : path === ""
          ? String(key)
          : `${path}.${String(key)}`,
    base,
  );
}
