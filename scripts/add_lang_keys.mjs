// Merges translations into public/lang/{en,uk,ru}.json.
// Usage: node scripts/add_lang_keys.mjs keys.json, where keys.json is
// {"en": {"New game": "New game"}, "uk": {"New game": "Нова гра"}, "ru": {"New game": "Новая игра"}}.
// Each file is read, merged and replaced in one step, so concurrent additions do not undo each other.
import { readFileSync, renameSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const langDir = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "lang");
const additions = JSON.parse(readFileSync(process.argv[2], "utf8"));

for (const [language, entries] of Object.entries(additions)) {
  const path = join(langDir, `${language}.json`);
  let current = {};
  try {
    current = JSON.parse(readFileSync(path, "utf8"));
  } catch (error) {
    if (error.code !== "ENOENT") throw error;
  }
  const merged = { ...current, ...entries };
  const temporary = `${path}.${process.pid}.tmp`;
  writeFileSync(temporary, `${JSON.stringify(merged, null, 2)}\n`);
  renameSync(temporary, path);
  console.log(
    `${language}: ${Object.keys(entries).length} keys merged, ${Object.keys(merged).length} in all`,
  );
}
