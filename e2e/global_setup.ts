import { startServer } from "../server/test/server_process";

/** One real server for the whole run; its address reaches the tests through the environment. */
export default async function globalSetup() {
  const server = await startServer();
  process.env.KODAVO_E2E_URL = server.url;
  process.env.KODAVO_E2E_DATA_DIR = server.dataDir;
  return async () => {
    await server.stop();
  };
}
