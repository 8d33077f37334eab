import type { AddressInfo } from "node:net";
import { afterAll } from "vitest";
import { describeCloudDocumentsContract } from "../src/platform/cloud_documents/cloud_documents_contract";
import { serverCloudDocuments } from "../src/platform/cloud_documents/server_cloud_documents";
import { createServerContext } from "../src/platform/server_api/server_context";
import { memoryPreferences } from "../src/test/memory_preferences";
import { buildApp } from "./app.ts";
import { DailyStore } from "./store/daily_store.ts";
import { removeTempFolders, testConfig } from "./test/test_server.ts";

afterAll(removeTempFolders);

// The real server on a free loopback port, spoken to over HTTP by the app's own adapter.
describeCloudDocumentsContract(
  "Server adapter on the embedded server",
  async () => {
    const app = buildApp(testConfig());
    await app.listen({ host: "127.0.0.1", port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const baseUrl = `http://127.0.0.1:${port}`;
    const daily = new DailyStore(app.db);
    let players = 0;
    return {
      async seedDailyCode(dateKey, code, dups) {
        // As the operator's `daily set` does, on the running server's database.
        daily.setCode({ dateKey, code, dups }, Date.now());
      },
      async signIn(name) {
        players += 1;
        const context = createServerContext(baseUrl, memoryPreferences());
        const user = await context.session.createAccount(`${name}${players}`, "password-1");
        return {
          uid: user.uid,
          displayName: user.displayName ?? name,
          photoURL: user.photoURL,
          documents: serverCloudDocuments(async () => context),
        };
      },
      close: () => app.close(),
    };
  },
  { checksAccess: true },
);
