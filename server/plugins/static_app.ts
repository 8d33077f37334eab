import { relative, sep } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyPluginAsync } from "fastify";
import fp from "fastify-plugin";

/**
 * A file the build named after its content (Vite's "assets/[name]-[hash].[ext]"): a new version
 * gets a new name, so a browser may keep it for good. The assets/ subfolders hold files copied
 * as they are (sounds), without a hash.
 */
const contentHashedFile = /^assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/i;
const compressedSuffix = /\.(?:br|gz)$/;

const immutableCaching = "public, max-age=31536000, immutable";
/** Kept, but checked with the server (ETag) before each use: a new version is seen at once. */
const revalidatedCaching = "no-cache";

/** The caching of a file of the app, by its path in the app folder, e.g. "assets/index-B5.js". */
function cachingOf(pathInApp: string): string {
  return contentHashedFile.test(pathInApp) ? immutableCaching : revalidatedCaching;
}

/**
 * Serves the built web app at "/"; a missing file falls through to the JSON 404. Text files are
 * sent as the build's brotli or gzip copy when the browser accepts one.
 */
const staticApp: FastifyPluginAsync<{ appDir: string }> = async (app, { appDir }) => {
  await app.register(fastifyStatic, {
    root: appDir,
    // A list: the compressed copy of the index page is only looked up in one.
    index: ["index.html"],
    decorateReply: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders(response, filePath) {
      const pathInApp = relative(appDir, filePath).split(sep).join("/");
      response.setHeader("cache-control", cachingOf(pathInApp.replace(compressedSuffix, "")));
      response.setHeader("vary", "accept-encoding");
    },
  });
};

export default fp(staticApp, {
  name: "kodavo-static-app",
  fastify: "5.x",
  dependencies: ["kodavo-security-headers", "kodavo-error-handling"],
});
