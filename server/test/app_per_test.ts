import type { FastifyInstance } from "fastify";
import { afterEach } from "vitest";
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
