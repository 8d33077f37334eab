import { writeFileSync } from "node:fs";
import { startServer } from "./server_process";

/** One real server for the whole run; its address reaches the tests through the environment. */
export default async function globalSetup() {
  const server = await startServer();
  process.env.KODAVO_E2E_URL = server.url;
  process.env.KODAVO_E2E_DATA_DIR = server.dataDir;
  writeFileSync("test-results/.server-pid", String(server.child.pid ?? ""), { flag: "w" });
  return async () => {
    await server.stop();
  };
}
