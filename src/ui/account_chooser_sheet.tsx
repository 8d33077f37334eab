import { useEffect, useId, useRef, useState } from "preact/hooks";
import { useLocalizations } from "../app_localizations";
import { showOverlay, useOverlayBack } from "../navigation/overlay";
import { useFocusTrap } from "../navigation/trap_focus";
import type { AccountAttempt, AccountChoice, AccountRefusal } from "../schemas/account_choice";
import type { DeviceAccount } from "../schemas/device_account_schema";
import { maxNameLength, type NameProblem, newNameProblem, tidyName } from "../schemas/name_rules";
import type { SignedInUser } from "../schemas/user_schema";
import { PlayerAvatar } from "./player_avatar";
import "../styles/account_chooser.css";

interface AccountChooserSheetProps {
  /** The device's accounts and the sign-ins the sheet offers. */
  choice: AccountChoice;
  onChosen(user: SignedInUser): void;
  onCancel(): void;
  /** A failure the player cannot fix here (no network, a server fault). */
  onFailed(error: unknown): void;
}

/** The server's rules for passwords, checked here first to answer at once, as the name rules are. */
const minPasswordLength = 8;
const maxPasswordLength = 256;

/** Translation keys of the notices for the refusals the player can fix here. */
const refusalNotices: Record<AccountRefusal, string> = {
  unauthorized: "Wrong name or password",
  nameTaken: "This name is already taken",
  tooManyAttempts: "Too many attempts: try again later",
  invalidRequest: "Check the name and the password",
};

/** The notice for an account whose session the server no longer takes. */
const sessionEndedNotice = "Please sign in again";

function noticeFor(refusal: AccountRefusal, action: "resume" | "signIn" | "create"): string {
  if (refusal === "unauthorized" && action === "resume") return sessionEndedNotice;
  return refusalNotices[refusal];
}

/** The field a refusal asks the player to change: a taken name, else the password. */
const fieldOfRefusal = (refusal: AccountRefusal): Field =>
  refusal === "nameTaken" || refusal === "invalidRequest" ? "name" : "password";

type Field = "name" | "password";

/** Translation keys of what is wrong with a name that a new account cannot have. */
const nameNotices: Record<NameProblem, string> = {
  length: "Enter a name of up to 32 characters",
  unprintable: "A name cannot hold control or invisible characters",
  nothingDrawn: "A name needs a letter, a digit or an emoji",
  outerBlank: "A name cannot begin or end with a blank",
  blanks: "Part the words of a name by single spaces",
};

function formNotice(
  name: string,
  password: string,
  create: boolean,
): { text: string; field: Field } | null {
  // Sign-in takes the names of older accounts too, which may break today's rules.
  const problem = create
    ? newNameProblem(name)
    : name === "" || name.length > maxNameLength
      ? "length"
      : null;
  if (problem) return { text: nameNotices[problem], field: "name" };
  if (password.length < minPasswordLength || password.length > maxPasswordLength) {
    return { text: "The password needs at least 8 characters", field: "password" };
  }
  return null;
}

/** The account chooser: this device's accounts, or a name and a password for another one. */
function AccountChooserSheet({ choice, onChosen, onCancel, onFailed }: AccountChooserSheetProps) {
  const { accounts } = choice;
  const { translate } = useLocalizations();
  // The last account's session was refused: the sheet opens on its password, and says why.
  const ended = accounts[0]?.expired ? accounts[0] : null;
  const [showForm, setShowForm] = useState(accounts.length === 0 || ended !== null);
  const [name, setName] = useState(ended?.name ?? "");
  const [password, setPassword] = useState("");
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<string | null>(ended ? sessionEndedNotice : null);
  /** The field the notice is about; it takes the focus once the sheet takes input again. */
  const [invalid, setInvalid] = useState<Field | null>(ended ? "password" : null);
  const noticeId = useId();
  const nameInput = useRef<HTMLInputElement>(null);
  const passwordInput = useRef<HTMLInputElement>(null);
  const sheet = useRef<HTMLDivElement>(null);
  useFocusTrap(sheet);
  const alive = useRef(true);
  const busyRef = useRef(false);
  busyRef.current = busy;
  // As Cancel: not while a sign-in is under way.
  useOverlayBack(() => {
    if (!busyRef.current) onCancel();
  });

  useEffect(() => {
    alive.current = true;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape" && !busyRef.current) onCancel();
    };
    window.addEventListener("keydown", onKey);
    return () => {
      alive.current = false;
      window.removeEventListener("keydown", onKey);
    };
  }, [onCancel]);

  useEffect(() => {
    if (!showForm) return;
    (name === "" ? nameInput : passwordInput).current?.focus();
  }, [showForm]);

  // The fields were disabled while the sign-in ran, which dropped the focus.
  useEffect(() => {
    if (busy || !invalid) return;
    (invalid === "name" ? nameInput : passwordInput).current?.focus();
  }, [busy, invalid]);

  const run = async (
    action: "resume" | "signIn" | "create",
    call: () => Promise<AccountAttempt>,
  ) => {
    if (busy) return;
    setBusy(true);
    setNotice(null);
    setInvalid(null);
    try {
      const attempt = await call();
      if ("user" in attempt) {
        onChosen(attempt.user);
        return;
      }
      if (!alive.current) return;
      setNotice(noticeFor(attempt.refused, action));
      setInvalid(fieldOfRefusal(attempt.refused));
      setPassword("");
      if (action === "resume") setShowForm(true);
    } catch (error) {
      onFailed(error);
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  const choose = (account: DeviceAccount) => {
    setName(account.name);
    if (!account.token) {
      setNotice(account.expired ? sessionEndedNotice : null);
      setShowForm(true);
      return;
    }
    void run("resume", () => choice.resume(account.uid));
  };

  const submit = (create: boolean) => {
    // A new name is made as it looks: blanks at its ends dropped, runs of them one space.
    const sent = create ? tidyName(name) : name.trim();
    const problem = formNotice(sent, password, create);
    if (problem) {
      setNotice(problem.text);
      setInvalid(problem.field);
      return;
    }
    void run(create ? "create" : "signIn", () =>
      create ? choice.createAccount(sent, password) : choice.signInWithPassword(sent, password),
    );
  };

  return (
    <div class="account-sheet-barrier">
      <div
        ref={sheet}
        class="account-sheet"
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        aria-labelledby="account-sheet-title"
        aria-busy={busy}
      >
        <div class="account-sheet-handle" aria-hidden="true" />
        <h2 id="account-sheet-title" class="account-sheet-title">
          {translate("Choose an account")}
        </h2>
        {accounts.length > 0 && (
          <ul class="account-sheet-list">
            {accounts.map((account) => (
              <li key={account.uid}>
                <button
                  type="button"
                  class="account-sheet-account"
                  disabled={busy}
                  onClick={() => choose(account)}
                >
                  <PlayerAvatar url={choice.resolveUrl(account.photoURL)} size={36} />
                  <span class="account-sheet-account-text">
                    <span class="account-sheet-account-name">
                      {account.displayName ?? account.name}
                    </span>
                    {account.displayName !== null && account.displayName !== account.name && (
                      <span class="account-sheet-account-login">{account.name}</span>
                    )}
                  </span>
                </button>
              </li>
            ))}
          </ul>
        )}
        {!showForm && (
          <button
            type="button"
            class="account-sheet-another"
            disabled={busy}
            onClick={() => {
              setName("");
              setNotice(null);
              setShowForm(true);
            }}
          >
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path
                fill="currentColor"
                d="M15 12c2.2 0 4-1.8 4-4s-1.8-4-4-4-4 1.8-4 4 1.8 4 4 4zm-9-2V7H4v3H1v2h3v3h2v-3h3v-2H6zm9 4c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4z"
              />
            </svg>
            {translate("Use another account")}
          </button>
        )}
        {showForm && (
          <form
            class="account-sheet-form"
            onSubmit={(event) => {
              event.preventDefault();
              submit(false);
            }}
          >
            {accounts.length > 0 && (
              <div class="account-sheet-form-title">{translate("Use another account")}</div>
            )}
            <label class="account-sheet-field">
              <span>{translate("Name")}</span>
              <input
                ref={nameInput}
                name="username"
                autocomplete="username"
                autocapitalize="none"
                spellcheck={false}
                maxLength={maxNameLength}
                value={name}
                disabled={busy}
                aria-invalid={invalid === "name" ? "true" : undefined}
                aria-describedby={invalid === "name" ? noticeId : undefined}
                onInput={(event) => setName(event.currentTarget.value)}
              />
            </label>
            <label class="account-sheet-field">
              <span>{translate("Password")}</span>
              <input
                ref={passwordInput}
                type="password"
                name="password"
                autocomplete="current-password"
                maxLength={maxPasswordLength}
                value={password}
                disabled={busy}
                aria-invalid={invalid === "password" ? "true" : undefined}
                aria-describedby={invalid === "password" ? noticeId : undefined}
                onInput={(event) => setPassword(event.currentTarget.value)}
              />
            </label>
            {notice && (
              <div id={noticeId} class="account-sheet-notice" role="alert">
                {translate(notice)}
              </div>
            )}
            <div class="account-sheet-form-buttons">
              <button type="submit" class="account-sheet-primary" disabled={busy}>
                {translate("Sign in")}
              </button>
              <button
                type="button"
                class="account-sheet-text-button"
                disabled={busy}
                onClick={() => submit(true)}
              >
                {translate("Create an account")}
              </button>
            </div>
          </form>
        )}
        {!showForm && notice && (
          <div class="account-sheet-notice" role="alert">
            {translate(notice)}
          </div>
        )}
        <div class="account-sheet-footer">
          {/* Not while a sign-in is under way: it could still choose the account after a cancel. */}
          <button
            type="button"
            class="account-sheet-text-button"
            disabled={busy}
            onClick={onCancel}
          >
            {translate("Cancel")}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the chooser over every screen. Resolves with the chosen user, or null when the player
 * cancelled; rejects when the server cannot be reached or fails.
 */
export function chooseAccount(choice: AccountChoice): Promise<SignedInUser | null> {
  return new Promise<SignedInUser | null>((resolve, reject) => {
    let remove: () => void = () => undefined;
    let settled = false;
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      remove();
      finish();
    };
    remove = showOverlay(
      <AccountChooserSheet
        choice={choice}
        onChosen={(user) => settle(() => resolve(user))}
        onCancel={() => settle(() => resolve(null))}
        onFailed={(error) => settle(() => reject(error))}
      />,
    );
  });
}
