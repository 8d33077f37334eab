import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import fp from "fastify-plugin";

/**
 * The app loads only its own scripts, styles, images, sounds, manifest and service worker, and
 * talks only to this server. Inline style attributes are allowed because views set them; an
 * inline script only when its hash is among `scriptHashes` (the page's own, see inline_scripts).
 */
function contentSecurityPolicyWith(scriptHashes: readonly string[]): string {
  return [
    "default-src 'none'",
    ["script-src 'self'", ...scriptHashes].join(" "),
    ...otherDirectives,
  ].join("; ");
}

const otherDirectives = [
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
];

export const contentSecurityPolicy = contentSecurityPolicyWith([]);

declare module "fastify" {
  interface FastifyInstance {
    /** The policy of this server's answers: `contentSecurityPolicy` and its page's inline scripts now. */
    contentSecurityPolicy: string;
  }
}

const headers: Record<string, string> = {
  "x-content-type-options": "nosniff",
  "x-frame-options": "DENY",
  "referrer-policy": "no-referrer",
  "cross-origin-opener-policy": "same-origin",
  "permissions-policy": "camera=(), microphone=(), geolocation=(), payment=()",
};

/** The headers every answer carries, also those sent before any route or hook runs. */
export function setSecurityHeaders(request: FastifyRequest, reply: FastifyReply): void {
  reply.headers(headers);
  reply.header("content-security-policy", request.server.contentSecurityPolicy);
  // API answers are per user: never kept by a shared cache.
  if (request.url.startsWith("/api/") && !reply.hasHeader("cache-control"))
    reply.header("cache-control", "no-store");
}

const securityHeaders: FastifyPluginAsync<{ scriptHashes: () => readonly string[] }> = async (
  app,
  { scriptHashes },
) => {
  let hashes: readonly string[] | undefined;
  let policy = "";
  app.decorate("contentSecurityPolicy", {
    getter() {
      const now = scriptHashes();
      if (now !== hashes) {
        hashes = now;
        policy = contentSecurityPolicyWith(now);
      }
      return policy;
    },
  });
  app.addHook("onSend", async (request, reply, payload) => {
    setSecurityHeaders(request, reply);
    return payload;
  });
};

export default fp(securityHeaders, { name: "kodavo-security-headers", fastify: "5.x" });
