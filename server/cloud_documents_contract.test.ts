import type { AddressInfo } from "node:net";
import { afterAll } from "vitest";
import { toDateKey } from "../src/models/date_key.ts";
import { describeCloudDocumentsContract } from "../src/platform/cloud_documents/cloud_documents_contract";
import { serverCloudDocuments } from "../src/platform/cloud_documents/server_cloud_documents";
import { serverDailyAttempts } from "../src/platform/daily_attempts/server_daily_attempts";
import { createServerContext } from "../src/platform/server_api/server_context";
import { memoryPreferences } from "../src/test/memory_preferences";
import { buildApp } from "./app.ts";
import { operatorSetsCode, removeTempFolders, testConfig } from "./test/test_server.ts";

afterAll(removeTempFolders);

// The real server on a free loopback port, spoken to over HTTP by the app's own adapter.
describeCloudDocumentsContract(
  "Server adapter on the embedded server",
  async () => {
    const app = buildApp(testConfig());
    await app.listen({ host: "127.0.0.1", port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const baseUrl = `http://127.0.0.1:${port}`;
    let players = 0;
    const today = toDateKey(app.config.now());
    return {
      today,
      async recordResult(player, steps, time) {
        // As the server writes the result of an attempt, with the account's own record.
        const record = JSON.stringify({
          id: player.uid,
          name: player.displayName,
          avatarURL: player.photoURL,
          time,
          steps,
        });
        // An account made before the day: its result ranks.
        app.db.prepare("UPDATE accounts SET created_at = 0 WHERE uid = ?").run(player.uid);
        app.stores.daily.insertResult(today, player.uid, record, time, steps);
      },
      async seedDailyCode(dateKey, code, dups) {
        // As the operator's `daily set` does, beside the running server.
        operatorSetsCode(app, dateKey, code, dups);
      },
      async signIn(name) {
        players += 1;
        const preferences = memoryPreferences();
        const context = createServerContext(baseUrl, preferences);
        const user = await context.session.createAccount(`${name}${players}`, "password-1");
        return {
          uid: user.uid,
          displayName: user.displayName ?? name,
          photoURL: user.photoURL,
          documents: serverCloudDocuments(async () => context),
          attempts: serverDailyAttempts(async () => context, preferences),
        };
      },
      close: () => app.close(),
    };
  },
  {
    checksAccess: true,
    recordsResults: true,
    documentShowsCodeToBreaker: true,
    documentNamesAccountsApart: true,
  },
);
