import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import helmet, { type HelmetOptions } from "helmet";

/**
 * The app loads only its own scripts, styles, images, sounds, manifest and service worker, and
 * talks only to this server. Inline style attributes are allowed because views set them; an
 * inline script only when its hash is among the page's own (see inline_scripts).
 */
const otherDirectives = {
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", "data:"],
  fontSrc: ["'self'"],
  mediaSrc: ["'self'"],
  connectSrc: ["'self'"],
  manifestSrc: ["'self'"],
  workerSrc: ["'self'"],
  baseUri: ["'none'"],
  formAction: ["'none'"],
  frameAncestors: ["'none'"],
};

const dashed = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** The policy with no inline script allowed, as the header spells it. */
export const contentSecurityPolicy = [
  "default-src 'none'",
  "script-src 'self'",
  ...Object.entries(otherDirectives).map(([name, values]) => `${dashed(name)} ${values.join(" ")}`),
].join(";");

/**
 * Helmet's headers as this server sends them: only those that mean something for a same-origin
 * app behind its own server (no HSTS: TLS is the proxy's to declare).
 */
function helmetOptions(scriptSources: () => string): HelmetOptions {
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: { defaultSrc: ["'none'"], scriptSrc: [scriptSources], ...otherDirectives },
    },
    crossOriginOpenerPolicy: { policy: "same-origin" },
    crossOriginEmbedderPolicy: false,
    crossOriginResourcePolicy: false,
    originAgentCluster: false,
    referrerPolicy: { policy: "no-referrer" },
    strictTransportSecurity: false,
    xContentTypeOptions: true,
    xDnsPrefetchControl: false,
    xDownloadOptions: false,
    xFrameOptions: { action: "deny" },
    xPermittedCrossDomainPolicies: false,
    xPoweredBy: false,
    xXssProtection: false,
  };
}

declare module "fastify" {
  interface FastifyInstance {
    /** Sets the headers every answer carries, also on one sent before any route or hook runs. */
    setSecurityHeaders(request: FastifyRequest, reply: FastifyReply): void;
  }
}

/** What helmet does not cover: the browser features the app never asks for, and API caching. */
function setOwnHeaders(request: FastifyRequest, reply: FastifyReply): void {
  reply.header("permissions-policy", "camera=(), microphone=(), geolocation=(), payment=()");
  // API answers are per user: never kept by a shared cache.
  if (request.url.startsWith("/api/") && !reply.hasHeader("cache-control"))
    reply.header("cache-control", "no-store");
}

const securityHeaders: FastifyPluginAsync<{ scriptHashes: () => readonly string[] }> = async (
  app,
  { scriptHashes },
) => {
  let hashes: readonly string[] | undefined;
  let sources = "";
  const scriptSources = () => {
    const now = scriptHashes();
    if (now !== hashes) {
      hashes = now;
      sources = ["'self'", ...now].join(" ");
    }
    return sources;
  };
  // Helmet itself, made once. Its Fastify plugin makes the middleware again for every request,
  // which cost 30% of the page's revalidations per second (server_static bench).
  const helmetHeaders = helmet(helmetOptions(scriptSources));
  const setSecurityHeaders = (request: FastifyRequest, reply: FastifyReply) => {
    helmetHeaders(request.raw, reply.raw, () => {});
    setOwnHeaders(request, reply);
  };
  app.decorate("setSecurityHeaders", setSecurityHeaders);
  app.addHook("onSend", async (request, reply, payload) => {
    setSecurityHeaders(request, reply);
    return payload;
  });
};

export default fp(securityHeaders, { name: "kodavo-security-headers", fastify: "5.x" });
