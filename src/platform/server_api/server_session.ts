import { type DeviceAccount, deviceAccountSchema } from "../../schemas/device_account_schema";
import { type SessionAnswer, sessionAnswerSchema, userSchema } from "../../schemas/user_schema";
import { z } from "../../schemas/zod";
import type { SignedInUser } from "../account_sign_in/account_sign_in_port";
import type { PreferencesPort } from "../preferences/preferences_port";
import { deviceAccountsKey } from "./device_accounts_key";
import { apiPath, type ServerApiClient } from "./server_api_client";
import { NotSignedInError, UnauthorizedError } from "./server_api_errors";

export { deviceAccountsKey };

/** The account once the server has refused its session: no token, and the player told so. */
const refused = (account: DeviceAccount): DeviceAccount => ({
  ...account,
  token: null,
  expired: true,
});

/** Accounts kept on a device, at most; the oldest is forgotten first. */
const maxDeviceAccounts = 8;

/**
 * The player's sessions with the server: the account chosen in this run, and the accounts used on
 * this device with their tokens, so that choosing one again needs no password.
 */
export class ServerSession {
  /** The account chosen in this run; null before the first choice and after sign-out. */
  private chosen: { user: SignedInUser; token: string } | null = null;

  constructor(
    readonly api: ServerApiClient,
    private readonly preferences: PreferencesPort,
  ) {}

  get currentUser(): SignedInUser | null {
    return this.chosen?.user ?? null;
  }

  /**
   * Ends the session on the server and forgets its token, so that nothing on the device signs in
   * with it again; the account stays listed for the chooser, which then asks for the password.
   * The device forgets the token also when the server cannot be told (it then ends in its time).
   */
  async signOut(): Promise<void> {
    const token = this.chosen?.token ?? (await this.lastWithToken())?.token ?? null;
    this.chosen = null;
    if (token === null) return;
    const accounts = await this.deviceAccounts();
    await this.save(
      accounts.map((account) => (account.token === token ? { ...account, token: null } : account)),
    );
    await this.api.request("DELETE", apiPath("sessions", "current"), { token }).catch(() => {});
  }

  /** A stored list that cannot be read counts as empty: the player just signs in again. */
  async deviceAccounts(): Promise<DeviceAccount[]> {
    const text = await this.preferences.getString(deviceAccountsKey);
    if (!text) return [];
    try {
      const parsed = z.array(deviceAccountSchema).safeParse(JSON.parse(text));
      return parsed.success ? parsed.data : [];
    } catch {
      return [];
    }
  }

  private async lastWithToken(): Promise<DeviceAccount | undefined> {
    return (await this.deviceAccounts()).find((account) => account.token !== null);
  }

  /** The session token of the account `uid` on this device; null when it has none. */
  async tokenOf(uid: string): Promise<string | null> {
    if (this.chosen?.user.uid === uid) return this.chosen.token;
    return (await this.deviceAccounts()).find((account) => account.uid === uid)?.token ?? null;
  }

  /** The token for calls on the player's behalf: this run's choice, else the device's last account. */
  async token(): Promise<string> {
    if (this.chosen) return this.chosen.token;
    const last = await this.lastWithToken();
    if (!last?.token) throw new NotSignedInError();
    return last.token;
  }

  /**
   * Runs a call with the player's token. When the server refuses it (the session expired or was
   * ended elsewhere), the token is dropped and this run's choice forgotten, so the next sign-in
   * shows the chooser instead of answering with a dead session again.
   */
  async withToken<T>(call: (token: string) => Promise<T>): Promise<T> {
    const token = await this.token();
    try {
      return await call(token);
    } catch (error) {
      if (error instanceof UnauthorizedError) await this.dropToken(token);
      throw error;
    }
  }

  private async dropToken(token: string): Promise<void> {
    if (this.chosen?.token === token) this.chosen = null;
    const accounts = await this.deviceAccounts();
    await this.save(
      accounts.map((account) => (account.token === token ? refused(account) : account)),
    );
  }

  /**
   * Signs the device's last account back in with its stored session, without any dialog, and
   * makes it this run's choice; null when no account here has a session the server still takes.
   * Failures other than the server's refusal (no network, say) reject.
   */
  async resumeLast(): Promise<SignedInUser | null> {
    const last = await this.lastWithToken();
    if (!last) return null;
    try {
      return await this.resume(last.uid);
    } catch (error) {
      if (error instanceof UnauthorizedError) return null;
      throw error;
    }
  }

  /**
   * Signs in again with a device account's stored token, without any dialog, and makes it this
   * run's choice. A refused token is dropped from the device and the `UnauthorizedError` passed
   * on; the account stays listed, so the player can give the password again.
   */
  async resume(uid: string): Promise<SignedInUser> {
    const account = (await this.deviceAccounts()).find((candidate) => candidate.uid === uid);
    if (!account?.token) throw new UnauthorizedError(401, "The session has ended");
    const user = await this.checkToken(account);
    return this.choose(account.name, { user, token: account.token });
  }

  /**
   * Checks that the device's last account still has a valid session, for the games service's
   * quiet sign-in at start. It is not made this run's choice: the account chooser still asks.
   */
  async verifyLast(): Promise<void> {
    if (this.chosen) return;
    const last = (await this.deviceAccounts()).find((account) => account.token !== null);
    if (!last) throw new NotSignedInError();
    await this.checkToken(last);
  }

  private async checkToken(account: DeviceAccount): Promise<SessionAnswer["user"]> {
    try {
      const user = await this.api.request("GET", apiPath("me"), {
        token: account.token,
        schema: userSchema,
      });
      return user!;
    } catch (error) {
      if (error instanceof UnauthorizedError) await this.update(account.uid, refused);
      throw error;
    }
  }

  async signInWithPassword(name: string, password: string): Promise<SignedInUser> {
    const answer = await this.api.request("POST", apiPath("sessions"), {
      body: { name, password },
      schema: sessionAnswerSchema,
    });
    return this.choose(name, answer!);
  }

  async createAccount(name: string, password: string): Promise<SignedInUser> {
    const answer = await this.api.request("POST", apiPath("accounts"), {
      body: { name, password },
      schema: sessionAnswerSchema,
    });
    return this.choose(name, answer!);
  }

  private async choose(name: string, answer: SessionAnswer): Promise<SignedInUser> {
    const user: SignedInUser = {
      uid: answer.user.uid,
      displayName: answer.user.displayName,
      // Kept as the server gave it: a published result must carry exactly this address.
      photoURL: answer.user.photoURL,
    };
    const stored: DeviceAccount = {
      uid: user.uid,
      name,
      displayName: answer.user.displayName,
      photoURL: answer.user.photoURL,
      token: answer.token,
    };
    const others = (await this.deviceAccounts()).filter((account) => account.uid !== user.uid);
    await this.save([stored, ...others].slice(0, maxDeviceAccounts));
    this.chosen = { user, token: answer.token };
    return user;
  }

  private async update(uid: string, change: (account: DeviceAccount) => DeviceAccount) {
    const accounts = await this.deviceAccounts();
    await this.save(accounts.map((account) => (account.uid === uid ? change(account) : account)));
  }

  private save(accounts: DeviceAccount[]): Promise<void> {
    return this.preferences.setString(deviceAccountsKey, JSON.stringify(accounts));
  }
}
