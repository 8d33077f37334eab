import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import type { ServerConfig } from "../config.ts";
import { startTestApp } from "./test_server.ts";

/** An in-process server on a free loopback port, spoken to over real HTTP. */
export async function startListeningApp(
  overrides: Partial<ServerConfig> = {},
): Promise<{ app: FastifyInstance; url: string }> {
  const app = await startTestApp(overrides);
  await app.listen({ host: "127.0.0.1", port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return { app, url: `http://127.0.0.1:${port}` };
}
