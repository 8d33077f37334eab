import type { FastifyPluginAsync } from "fastify";
import { toDateKey } from "../../src/models/date_key.ts";
import { errorAnswerSchema } from "../../src/schemas/error_schema.ts";
import {
  type Credentials,
  credentialsSchema,
  newAccountSchema,
  sessionAnswerSchema,
  userSchema,
} from "../../src/schemas/user_schema.ts";
import { hashPassword, verifyPassword } from "../auth/passwords.ts";
import { SignInGuard } from "../auth/sign_in_guard.ts";
import { hashSessionToken, newSessionToken, newUid } from "../auth/tokens.ts";
import { HttpError } from "../http_error.ts";
import { clientKeyOf } from "../plugins/client_key.ts";
import { nameKey } from "../store/accounts_store.ts";
import { type ApiDoc, routeSchema } from "./api_doc.ts";
import { nameRuleErrors } from "./name_refusal.ts";
import { userView } from "./user_view.ts";

const errors = {
  400: { description: "The body is not valid", body: errorAnswerSchema },
  401: { description: "No valid session token", body: errorAnswerSchema },
  429: { description: "Too many attempts", body: errorAnswerSchema },
};

const signUpDoc: ApiDoc = {
  summary: "Create an account and sign it in",
  auth: "none",
  body: newAccountSchema,
  responses: {
    201: { description: "The account and its session", body: sessionAnswerSchema },
    400: errors[400],
    409: { description: "The name, or one that looks the same, is taken", body: errorAnswerSchema },
    429: {
      description: "Too many attempts, or the address's accounts for the day (UTC) are made",
      body: errorAnswerSchema,
    },
  },
};
const signInDoc: ApiDoc = {
  summary: "Sign in",
  auth: "none",
  body: credentialsSchema,
  responses: {
    200: { description: "The account and a new session", body: sessionAnswerSchema },
    400: errors[400],
    401: { description: "Wrong name or password", body: errorAnswerSchema },
    429: errors[429],
  },
};
const signOutDoc: ApiDoc = {
  summary: "Sign out: the session token stops working",
  auth: "required",
  responses: { 204: { description: "Signed out" }, 401: errors[401] },
};
const meDoc: ApiDoc = {
  summary: "The signed-in user",
  auth: "required",
  responses: { 200: { description: "The user", body: userSchema }, 401: errors[401] },
};

/** One address makes no more accounts today: a flood of accounts would outvote the day's ranking. */
const tooManySignUps = () =>
  new HttpError(429, "Too many accounts were made from this address today: try again tomorrow");

export const accountsRoutes: FastifyPluginAsync = async (app) => {
  const { config } = app;
  const perAddress = { max: config.authAttemptsPerMinute, timeWindow: 60_000 };
  // failedSignInsPerName sets two limits: with 3, the fourth try from one address after three
  // failures is refused, while tries from other addresses are answered, but late.
  const guard = new SignInGuard({
    failuresPerNameAndAddress: config.failedSignInsPerName,
    failuresPerAddress: config.failedSignInsPerAddress,
    failuresPerNameBeforeDelay: config.failedSignInsPerName,
  });
  // Unknown names are checked against this hash too, so the answer time does not tell which
  // names exist.
  const standInHash = await hashPassword(newSessionToken(), config.scryptCost);

  function startSession(): {
    token: string;
    tokenHash: string;
    nowMs: number;
    expiresMs: number;
  } {
    const token = newSessionToken();
    // One reading of the clock serves both times, so a session lasts exactly sessionSeconds: 3600
    // gives nowMs + 3,600,000.
    const nowMs = config.now().getTime();
    return {
      token,
      tokenHash: hashSessionToken(token),
      nowMs,
      expiresMs: nowMs + config.sessionSeconds * 1000,
    };
  }

  app.post<{ Body: Credentials }>(
    "/accounts",
    {
      schema: routeSchema(signUpDoc),
      schemaErrorFormatter: nameRuleErrors,
      config: { doc: signUpDoc, rateLimit: perAddress },
    },
    async (request, reply) => {
      const { name, password } = request.body;
      const taken = () => new HttpError(409, `The name "${name}" is taken`);
      // Taken once, before the hash: a sign-up that runs past midnight is checked and counted
      // under the day it began.
      const dateKey = toDateKey(config.now());
      const address = clientKeyOf(request);
      const limit = config.signUpsPerAddressPerDay;
      // Asked before the costly hash; asked again, and counted, with the account's write.
      if (app.stores.signUps.count(dateKey, address) >= limit) throw tooManySignUps();
      if (app.stores.accounts.isNameTaken(name)) throw taken();
      const account = {
        uid: newUid(),
        displayName: name,
        passwordHash: await hashPassword(password, config.scryptCost),
      };
      const session = startSession();
      // Throws where the store's own refusal is a false, so the two stay apart: the day's limit
      // gives 429, a name taken gives 409.
      const admit = () => {
        if (!app.stores.signUps.admit(dateKey, address, limit)) throw tooManySignUps();
      };
      // The name can be taken by another request while the password is being hashed, so the
      // earlier check is not enough and this result decides.
      if (!app.stores.accounts.createAccountWithSession(account, session, admit)) throw taken();
      request.log.info({ event: "sign-up", uid: account.uid }, "account created");
      return reply
        .code(201)
        .send({ user: userView(account, config.publicUrl), token: session.token });
    },
  );

  app.post<{ Body: Credentials }>(
    "/sessions",
    { schema: routeSchema(signInDoc), config: { doc: signInDoc, rateLimit: perAddress } },
    async (request) => {
      const { name, password } = request.body;
      // Failures are counted by this key, so ann and Ann share one count.
      const key = nameKey(name);
      const client = clientKeyOf(request);
      // Comes before the delay and the hash, so a refused attempt costs neither and is not
      // recorded as another failure.
      const refusal = guard.refusal(key, client, config.now().getTime());
      if (refusal) throw new HttpError(429, refusal);
      // Held before the password is checked, so that a guesser who gives up early learns nothing.
      const delayMs = guard.delayMs(key, config.now().getTime());
      if (delayMs > 0) await config.sleep(delayMs);
      const account = app.stores.accounts.findByName(name);
      const matches = await verifyPassword(password, account?.passwordHash ?? standInHash);
      if (!account || !matches) {
        // The clock is read anew, since the delay and the check may have taken a while.
        guard.recordFailure(key, client, config.now().getTime());
        throw new HttpError(401, "Wrong name or password");
      }
      guard.recordSuccess(key, client);
      const session = startSession();
      app.stores.accounts.createSession(
        account.uid,
        session.tokenHash,
        session.nowMs,
        session.expiresMs,
      );
      return { user: userView(account, config.publicUrl), token: session.token };
    },
  );

  app.delete(
    "/sessions/current",
    { preHandler: app.requireAccount, config: { doc: signOutDoc } },
    async (request, reply) => {
      // requireAccount has run before, which is what the ! relies on; the row of this one session
      // goes and the account's others stay.
      app.stores.accounts.deleteSession(request.sessionHash!);
      return reply.code(204).send();
    },
  );

  app.get("/me", { preHandler: app.requireAccount, config: { doc: meDoc } }, async (request) =>
    userView(request.account!, config.publicUrl),
  );
};
