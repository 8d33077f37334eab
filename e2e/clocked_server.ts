import { resolve } from "node:path";
import { startListeningApp } from "../server/test/listening_app.ts";
import { removeTempFolders, TestClock } from "../server/test/test_server.ts";
import { test } from "./fixtures";

/** The server, in the test's own process so the test can move its clock, serving the built app. */
export interface ClockedServer {
  url: string;
  dataDir: string;
  clock: TestClock;
}

const projectDir = resolve(import.meta.dirname, "..");

/**
 * A server of its own for each test of the calling file, on a clock that starts at the real time
 * and that the test moves by hand (across midnight, past a session's end). Sessions last
 * `sessionSeconds` (a day unless given). The object handed back is filled anew for each test; its
 * folders are removed after it.
 */
export function clockedServerPerTest(sessionSeconds = 86_400): ClockedServer {
  const current = {} as ClockedServer;
  let close: () => Promise<void> = async () => undefined;
  test.beforeEach(async () => {
    const clock = new TestClock(new Date());
    const { app, url } = await startListeningApp({
      appDir: resolve(projectDir, process.env.KODAVO_APP_DIR ?? "dist/app"),
      now: clock.now,
      sessionSeconds,
    });
    close = () => app.close();
    Object.assign(current, { url, dataDir: app.config.dataDir, clock });
  });
  test.afterEach(async () => {
    await close();
    removeTempFolders();
  });
  return current;
}
