import { type ServerProcess, startServer } from "../server/test/server_process";
import { setDailyCode } from "./daily_flows";
import { test } from "./fixtures";

/**
 * A server of its own for each test of the calling file, started before the test (with today's
 * code set to `code` when given) and stopped after it. The object handed back is filled anew
 * for each test, so a file keeps one `server` constant for all its tests.
 */
export function serverPerTest(code?: readonly number[]): ServerProcess {
  const current = {} as ServerProcess;
  test.beforeEach(async () => {
    Object.assign(current, await startServer());
    if (code) setDailyCode(current, [...code]);
  });
  test.afterEach(async () => {
    await current.stop();
  });
  return current;
}
