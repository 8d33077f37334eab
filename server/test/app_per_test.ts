import type { FastifyInstance } from "fastify";
import { afterEach } from "vitest";
import type { ServerConfig } from "../config.ts";
import { startListeningApp } from "./listening_app.ts";
import { removeTempFolders } from "./test_server.ts";

/**
 * The opening of a test file whose tests each start their own app: after every test the app in
 * `current()` is closed, if one was started, and the temporary folders are removed.
 */
export function closeAfterEach(current: () => FastifyInstance | undefined): void {
  afterEach(async () => {
    await current()?.close();
    removeTempFolders();
  });
}

/**
 * The opening of a test file whose tests each talk to an in-process server over real HTTP:
 * `listen` starts one on a free loopback port (closing the one before) and answers its address,
 * e.g. "http://127.0.0.1:40123"; `app` is the one running. Closed after every test.
 */
export function listeningAppPerTest() {
  let app: FastifyInstance | undefined;
  closeAfterEach(() => app);
  return {
    listen: async (overrides: Partial<ServerConfig> = {}): Promise<string> => {
      await app?.close();
      const started = await startListeningApp(overrides);
      app = started.app;
      return started.url;
    },
    app: (): FastifyInstance => {
      if (!app) throw new Error("no server listens: call listen first");
      return app;
    },
  };
}
