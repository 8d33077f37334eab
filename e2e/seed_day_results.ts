// Gives a day `count` results, each better than three rows, through the server's own stores on
// its data folder (beside the running server, as the operator's tools write). Every account
// there, the ones already made included, is then as old as the first day, so their results rank:
// node --import tsx e2e/seed_day_results.ts <dataDir> <dateKey> <count>
import { hashSessionToken, newSessionToken, newUid } from "../server/auth/tokens.ts";
import { openExistingDatabase } from "../server/db/database.ts";
import { createStores } from "../server/store/stores.ts";

const [dataDir, dateKey, count] = process.argv.slice(2);
const db = openExistingDatabase(dataDir);
const stores = createStores(db);
const nowMs = Date.now();
db.transaction(() => {
  for (let i = 0; i < Number(count); i++) {
    const uid = newUid();
    const name = `Player ${String(i + 1).padStart(3, "0")}`;
    const session = {
      tokenHash: hashSessionToken(newSessionToken()),
      nowMs,
      expiresMs: nowMs + 3_600_000,
    };
    stores.accounts.createAccountWithSession(
      { uid, displayName: name, passwordHash: "x" },
      session,
    );
    const steps = 1 + (i % 2);
    const time = 10 + (i % 50);
    const record = { id: uid, name, avatarURL: `/api/v1/avatars/${uid}.svg`, time, steps };
    db.prepare("UPDATE accounts SET created_at = 0 WHERE uid = ?").run(uid);
    stores.daily.insertResult(dateKey, uid, JSON.stringify(record), time, steps);
  }
  db.prepare("UPDATE accounts SET created_at = 0").run();
})();
db.close();
