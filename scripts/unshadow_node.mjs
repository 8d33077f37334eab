// The node@22 dev dependency exists only to run the Capacitor CLI, which needs Node 22
// (node_modules/node/bin/node). Its bin link would put Node 22 first on the PATH of every npm
// script and npx call, so the app, the tests and better-sqlite3 would run on the wrong Node.
import { lstatSync, unlinkSync } from "node:fs";

const link = "node_modules/.bin/node";
try {
  if (lstatSync(link).isSymbolicLink()) unlinkSync(link);
} catch (error) {
  if (error.code !== "ENOENT") throw error;
}
