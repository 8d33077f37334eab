import { afterEach } from "vitest";
import {
  type ServerProcess,
  type SpawnOptions,
  startServer,
  stopServer,
} from "./server_process.ts";
import { removeTempFolders } from "./test_server.ts";

/**
 * A starter of server children for one test file: each runs on the given folders with `env` on
 * top of `fileEnv`, and is stopped, with the temporary folders removed, after its test.
 */
export function serverProcessesPerTest(fileEnv: Record<string, string> = {}) {
  const running: ServerProcess[] = [];
  afterEach(async () => {
    await Promise.all(running.splice(0).map(stopServer));
    removeTempFolders();
  });
  return async (
    dataDir: string,
    appDir: string,
    env: Record<string, string> = {},
    how: SpawnOptions = {},
  ): Promise<ServerProcess> => {
    const server = await startServer({
      dataDir,
      env: { KODAVO_APP_DIR: appDir, ...fileEnv, ...env },
      ...how,
    });
    running.push(server);
    return server;
  };
}
