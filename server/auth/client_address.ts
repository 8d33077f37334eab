import type { FastifyRequest } from "fastify";

/**
 * The address that per-address limits count a request under: Fastify's view of the client,
 * which follows the server's proxy setting. Every such limit asks here, so a change of what
 * counts as one client (a proxy's forwarded address, a network grouped as one) is made once.
 */
export function clientAddressOf(request: FastifyRequest): string {
  return request.ip;
}
