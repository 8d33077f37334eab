import type { AccountAttempt, AccountChoice, AccountRefusal } from "../../schemas/account_choice";
import type { SignedInUser } from "../../schemas/user_schema";
import {
  ConflictError,
  InvalidRequestError,
  TooManyRequestsError,
  UnauthorizedError,
} from "../server_api/server_api_errors";
import type { ServerSession } from "../server_api/server_session";

/** The refusals the player can answer on the chooser; any other failure is passed on. */
function refusalOf(error: unknown): AccountRefusal {
  if (error instanceof UnauthorizedError) return "unauthorized";
  if (error instanceof ConflictError) return "nameTaken";
  if (error instanceof TooManyRequestsError) return "tooManyAttempts";
  if (error instanceof InvalidRequestError) return "invalidRequest";
  throw error;
}

async function attempt(call: Promise<SignedInUser>): Promise<AccountAttempt> {
  try {
    return { user: await call };
  } catch (error) {
    return { refused: refusalOf(error) };
  }
}

/** The session's accounts and sign-ins, as the account chooser takes them. */
export async function serverAccountChoice(session: ServerSession): Promise<AccountChoice> {
  return {
    accounts: await session.deviceAccounts(),
    resume: (uid) => attempt(session.resume(uid)),
    signInWithPassword: (name, password) => attempt(session.signInWithPassword(name, password)),
    createAccount: (name, password) => attempt(session.createAccount(name, password)),
    resolveUrl: (address) => session.api.resolveUrl(address),
  };
}
