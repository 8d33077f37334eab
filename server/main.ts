import type { AddressInfo } from "node:net";
import { buildApp } from "./app.ts";
import { ConfigError, readConfig, type ServerConfig, unknownSettings } from "./config.ts";

const shutdownGraceMs = 10_000;

let config: ServerConfig;
try {
  config = readConfig(process.env);
} catch (error) {
  if (!(error instanceof ConfigError)) throw error;
  process.stderr.write(`Kodavo server: bad configuration: ${error.message}\n`);
  process.exit(2);
}
for (const name of unknownSettings(process.env)) {
  process.stderr.write(
    `Kodavo server: warning: ${name} is not a setting of the server and is ignored (mistyped? README lists the settings)\n`,
  );
}

const app = buildApp(config);
try {
  await app.listen({ host: config.host, port: config.port });
} catch (error) {
  process.stderr.write(`Kodavo server could not start: ${(error as Error).message}\n`);
  await app.close().catch(() => {});
  process.exit(1);
}

const { port } = app.server.address() as AddressInfo;
const hostInUrl = config.host.includes(":") ? `[${config.host}]` : config.host;
process.stdout.write(`Kodavo server listening on http://${hostInUrl}:${port}\n`);

let stopping = false;
async function shutdown(signal: NodeJS.Signals): Promise<void> {
  if (stopping) return;
  stopping = true;
  app.log.info({ signal }, "shutting down");
  // Requests in flight finish; a connection that hangs on must not keep the process forever.
  setTimeout(() => {
    process.stderr.write("Kodavo server: shutdown took too long, exiting\n");
    process.exit(1);
  }, shutdownGraceMs).unref();
  // Keep-alive connections whose last request finishes during the close would hold it open:
  // drop each one as soon as it falls idle.
  const idleSweep = setInterval(() => app.server.closeIdleConnections(), 100);
  try {
    await app.close();
    clearInterval(idleSweep);
    process.exit(0);
  } catch (error) {
    process.stderr.write(`Kodavo server: error while shutting down: ${(error as Error).message}\n`);
    process.exit(1);
  }
}
process.once("SIGTERM", shutdown);
process.once("SIGINT", shutdown);
