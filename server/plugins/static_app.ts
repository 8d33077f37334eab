import fastifyStatic from "@fastify/static";
import type { FastifyPluginAsync } from "fastify";
import fp from "fastify-plugin";

/** Serves the built web app at "/"; a missing file falls through to the JSON 404. */
const staticApp: FastifyPluginAsync<{ appDir: string }> = async (app, { appDir }) => {
  await app.register(fastifyStatic, {
    root: appDir,
    index: "index.html",
    decorateReply: false,
  });
};

export default fp(staticApp, {
  name: "kodavo-static-app",
  fastify: "5.x",
  dependencies: ["kodavo-security-headers", "kodavo-error-handling"],
});
