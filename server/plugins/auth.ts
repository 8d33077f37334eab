import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import { hashSessionToken, sessionTokenPattern } from "../auth/tokens.ts";
import { HttpError } from "../http_error.ts";
import type { Account } from "../store/accounts_store.ts";

declare module "fastify" {
  interface FastifyRequest {
    /** The signed-in account, set by `requireAccount` or `optionalAccount`. */
    account: Account | null;
    /** Hash of the bearer token that signed the request in. */
    sessionHash: string | null;
  }
  interface FastifyInstance {
    /** preHandler: 401 unless a live session token comes with the request. */
    requireAccount: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
    /** preHandler: signs the request in when it carries a token; a bad token is still a 401. */
    optionalAccount: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  }
}

const auth: FastifyPluginAsync = async (app) => {
  app.decorateRequest("account", null);
  app.decorateRequest("sessionHash", null);

  function signIn(request: FastifyRequest, header: string): void {
    const match = /^Bearer ([^\s]+)$/.exec(header);
    if (!match || !sessionTokenPattern.test(match[1])) {
      throw new HttpError(401, 'Authorization must be "Bearer <token>" with a session token');
    }
    const tokenHash = hashSessionToken(match[1]);
    const account = app.stores.accounts.accountOfSession(tokenHash, app.config.now().getTime());
    if (!account)
      throw new HttpError(401, "The session has expired or does not exist: sign in again");
    request.account = account;
    request.sessionHash = tokenHash;
  }

  app.decorate("requireAccount", async (request: FastifyRequest) => {
    const header = request.headers.authorization;
    if (!header) throw new HttpError(401, "Sign in first: this call needs a session token");
    signIn(request, header);
  });

  app.decorate("optionalAccount", async (request: FastifyRequest) => {
    const header = request.headers.authorization;
    if (header) signIn(request, header);
  });
};

export default fp(auth, { name: "kodavo-auth", fastify: "5.x", dependencies: ["kodavo-stores"] });
