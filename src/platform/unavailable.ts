import type { AccountSignInPort } from "./account_sign_in/account_sign_in_port";
import type { CloudDocumentsPort } from "./cloud_documents/cloud_documents_port";
import { NotAvailableError } from "./games_services/games_services_port";

const fail = (what: string) => async (): Promise<never> => {
  throw new NotAvailableError(what);
};

/** For a build whose backend offers no cloud store: every call fails with NotAvailableError. */
export const unavailableCloudDocuments: CloudDocumentsPort = {
  readDailyCode: fail("The cloud store"),
  appendBreaker: fail("The cloud store"),
  readResultsPage: fail("The cloud store"),
  readOwnResult: fail("The cloud store"),
  countResults: fail("The cloud store"),
  readUser: fail("The cloud store"),
  writeUser: fail("The cloud store"),
};

export const unavailableAccountSignIn: AccountSignInPort = {
  signIn: fail("Sign-in"),
  signOut: fail("Sign-in"),
};
