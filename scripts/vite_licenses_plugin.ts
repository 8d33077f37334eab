import { existsSync, readFileSync } from "node:fs";
import { join, sep } from "node:path";
import type { Plugin } from "vite";

/** One shipped library, e.g. {name: "preact", version: "10.29.8", license: "MIT"}. */
interface LicenseEntry {
  name: string;
  version: string;
  license: string;
}

/**
 * The folder of the npm package a bundled module belongs to: the last node_modules segment of
 * its path, plus one more segment for a scope. Null for the project's own modules.
 */
function packageDirOf(moduleId: string): string | null {
  const path = moduleId.replace(/^\0/, "").split("?")[0];
  const marker = `${sep}node_modules${sep}`;
  const at = path.lastIndexOf(marker);
  if (at < 0) return null;
  const rest = path.slice(at + marker.length).split(sep);
  const depth = rest[0]?.startsWith("@") ? 2 : 1;
  if (rest.length <= depth) return null;
  return path.slice(0, at + marker.length) + rest.slice(0, depth).join(sep);
}

/** The licence field as an SPDX text; old packages give an object or a list of objects. */
function licenseText(pkg: Record<string, unknown>): string {
  const describe = (value: unknown): string | null => {
    if (typeof value === "string") return value;
    if (
      value &&
      typeof value === "object" &&
      typeof (value as { type?: unknown }).type === "string"
    ) {
      return (value as { type: string }).type;
    }
    return null;
  };
  const single = describe(pkg.license);
  if (single) return single;
  if (Array.isArray(pkg.licenses)) {
    const all = pkg.licenses.map(describe).filter((text): text is string => text !== null);
    if (all.length > 0) return all.length === 1 ? all[0] : `(${all.join(" OR ")})`;
  }
  return "UNKNOWN";
}

/** The packages of the given module ids, one entry each, sorted by name. */
function collectLicenses(moduleIds: Iterable<string>): LicenseEntry[] {
  const byName = new Map<string, LicenseEntry>();
  const seenDirs = new Set<string>();
  for (const id of moduleIds) {
    const dir = packageDirOf(id);
    if (!dir || seenDirs.has(dir)) continue;
    seenDirs.add(dir);
    const file = join(dir, "package.json");
    if (!existsSync(file)) continue;
    const pkg = JSON.parse(readFileSync(file, "utf8")) as Record<string, unknown>;
    if (typeof pkg.name !== "string") continue;
    byName.set(pkg.name, {
      name: pkg.name,
      version: typeof pkg.version === "string" ? pkg.version : "",
      license: licenseText(pkg),
    });
  }
  return [...byName.values()].sort((a, b) => a.name.localeCompare(b.name));
}

/**
 * Writes licenses.json beside the build: the libraries whose code ended up in the bundle's chunks
 * (a module tree-shaken away entirely is not shipped, so it is not listed).
 */
export function licensesPlugin(fileName = "licenses.json"): Plugin {
  return {
    name: "kodavo-licenses",
    apply: "build",
    generateBundle(_options, bundle) {
      const shipped: string[] = [];
      for (const output of Object.values(bundle)) {
        if (output.type !== "chunk") continue;
        for (const [id, info] of Object.entries(output.modules)) {
          if (info.renderedLength > 0) shipped.push(id);
        }
      }
      this.emitFile({
        type: "asset",
        fileName,
        source: `${JSON.stringify(collectLicenses(shipped), null, 2)}\n`,
      });
    },
  };
}
