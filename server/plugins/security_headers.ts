import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import fp from "fastify-plugin";

/**
 * The app loads only its own scripts, styles, images, sounds, manifest and service worker, and
 * talks only to this server. Inline style attributes are allowed because views set them.
 */
export const contentSecurityPolicy = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "font-src 'self'",
  "media-src 'self'",
  "connect-src 'self'",
  "manifest-src 'self'",
  "worker-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join("; ");

const headers: Record<string, string> = {
  "content-security-policy": contentSecurityPolicy,
  "x-content-type-options": "nosniff",
  "x-frame-options": "DENY",
  "referrer-policy": "no-referrer",
  "cross-origin-opener-policy": "same-origin",
  "permissions-policy": "camera=(), microphone=(), geolocation=(), payment=()",
};

/** The headers every answer carries, also those sent before any route or hook runs. */
export function setSecurityHeaders(request: FastifyRequest, reply: FastifyReply): void {
  reply.headers(headers);
  // API answers are per user: never kept by a shared cache.
  if (request.url.startsWith("/api/") && !reply.hasHeader("cache-control"))
    reply.header("cache-control", "no-store");
}

const securityHeaders: FastifyPluginAsync = async (app) => {
  app.addHook("onSend", async (request, reply, payload) => {
    setSecurityHeaders(request, reply);
    return payload;
  });
};

export default fp(securityHeaders, { name: "kodavo-security-headers", fastify: "5.x" });
