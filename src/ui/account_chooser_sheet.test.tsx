import { fireEvent, screen, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import type { AccountAttempt, AccountChoice } from "../schemas/account_choice";
import type { DeviceAccount } from "../schemas/device_account_schema";
import { renderInShell } from "../test/render_in_shell";
import { chooseAccount } from "./account_chooser_sheet";

const password = "correct horse 1";

afterEach(() => {
  // The top layer outlives a test's render: close any sheet a test left open.
  for (const cancel of screen.queryAllByRole("button", { name: /Cancel|Скасувати/ })) {
    fireEvent.click(cancel);
  }
});

const userOf = (name: string) => ({ uid: `u-${name}`, displayName: name, photoURL: null });

const deviceAccount = (name: string, token: "live" | "ended"): DeviceAccount => ({
  uid: `u-${name}`,
  name,
  displayName: name,
  photoURL: `/avatars/${name}.svg`,
  token,
});

/**
 * What the sign-in port hands the sheet, answered as the server would: `registered` accounts
 * share `password`, names are told apart regardless of case, and only a "live" session resumes.
 */
function serverLike(accounts: DeviceAccount[] = [], registered: string[] = []) {
  const calls: string[] = [];
  let failure: Error | null = null;
  const known = new Set(registered.map((name) => name.toLowerCase()));
  const answer = async (call: string, attempt: () => AccountAttempt) => {
    calls.push(call);
    if (failure) throw failure;
    return attempt();
  };
  const choice: AccountChoice = {
    accounts,
    resume: (uid) =>
      answer(`resume ${uid}`, () => {
        const account = accounts.find((candidate) => candidate.uid === uid);
        return account?.token === "live"
          ? { user: userOf(account.name) }
          : { refused: "unauthorized" };
      }),
    signInWithPassword: (name, pass) =>
      answer(`sign in ${name}`, () =>
        known.has(name.toLowerCase()) && pass === password
          ? { user: userOf(name) }
          : { refused: "unauthorized" },
      ),
    createAccount: (name) =>
      answer(`create ${name}`, () => {
        if (known.has(name.toLowerCase())) return { refused: "nameTaken" };
        known.add(name.toLowerCase());
        return { user: userOf(name) };
      }),
    resolveUrl: (address) => (address ? `http://kodavo.test${address}` : null),
  };
  return { choice, calls, fail: (error: Error) => (failure = error) };
}

/** Opens the sheet over an empty screen of the shell; `answer` settles as the chooser does. */
async function showSheet(choice: AccountChoice, language: "en" | "uk" | "ru" = "en") {
  await renderInShell(<div />, { language });
  const answer = chooseAccount(choice);
  await waitFor(() => expect(sheet()).not.toBeNull());
  return { answer };
}

const sheet = () => screen.queryByRole("dialog");
const type = (label: string, value: string) =>
  fireEvent.input(screen.getByLabelText(label), { target: { value } });

describe("the account chooser", () => {
  it("offers name and password on a fresh device, and Cancel gives no user", async () => {
    const { answer } = await showSheet(serverLike().choice);
    expect(screen.getByRole("heading").textContent).toBe("Choose an account");
    for (const name of ["Sign in", "Create an account", "Cancel"]) {
      expect(screen.getByRole("button", { name })).toBeTruthy();
    }
    expect(screen.getByLabelText("Password").getAttribute("type")).toBe("password");
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(await answer).toBeNull();
    expect(sheet()).toBeNull();
  });

  it("creates an account under the trimmed name and closes", async () => {
    const { choice, calls } = serverLike();
    const { answer } = await showSheet(choice);
    type("Name", "  Ann ");
    type("Password", password);
    fireEvent.click(screen.getByRole("button", { name: "Create an account" }));
    expect(await answer).toEqual(userOf("Ann"));
    expect(calls).toEqual(["create Ann"]);
    expect(sheet()).toBeNull();
  });

  it("lists this device's accounts, and one tap resumes one without a password", async () => {
    const ann = deviceAccount("Ann", "live");
    const { choice, calls } = serverLike([ann], ["Ann"]);
    const { answer } = await showSheet(choice);
    expect(screen.queryByLabelText("Password")).toBeNull();
    const avatar = screen.getByRole("button", { name: /Ann/ }).querySelector("img");
    expect(avatar?.getAttribute("src")).toBe("http://kodavo.test/avatars/Ann.svg");
    fireEvent.click(screen.getByRole("button", { name: /Ann/ }));
    expect(await answer).toEqual(userOf("Ann"));
    expect(calls).toEqual([`resume ${ann.uid}`]);
  });

  it("adds another account through the form beside this device's accounts", async () => {
    const { choice, calls } = serverLike([deviceAccount("Ann", "live")], ["Ann"]);
    const { answer } = await showSheet(choice);
    fireEvent.click(screen.getByRole("button", { name: "Use another account" }));
    type("Name", "Bob");
    type("Password", password);
    fireEvent.click(screen.getByRole("button", { name: "Create an account" }));
    expect(await answer).toEqual(userOf("Bob"));
    expect(calls).toEqual(["create Bob"]);
  });

  it.each([
    ["a wrong password", "Ann", "wrong password 1", "Sign in", "Wrong name or password"],
    ["a taken name", "ann", password, "Create an account", "This name is already taken"],
  ])(
    "keeps the sheet open with a notice for %s, then accepts the right one",
    async (_c, name, pass, button, notice) => {
      const { answer } = await showSheet(serverLike([], ["Ann"]).choice);
      type("Name", name);
      type("Password", pass);
      fireEvent.click(screen.getByRole("button", { name: button }));
      await waitFor(() => expect(screen.getByRole("alert").textContent).toBe(notice));
      expect((screen.getByLabelText("Password") as HTMLInputElement).value).toBe("");
      type("Name", "Ann");
      type("Password", password);
      fireEvent.click(screen.getByRole("button", { name: "Sign in" }));
      expect(await answer).toMatchObject({ displayName: "Ann" });
    },
  );

  it.each([
    ["only blanks", "\u2800 \u3164", "Enter a name of up to 32 characters"],
    ["33 letters", "A".repeat(33), "Enter a name of up to 32 characters"],
    ["a combining mark alone", "\u0301", "A name needs a letter, a digit or an emoji"],
    ["a joiner at its end", "Ann\u200D", "A name cannot hold control or invisible characters"],
    [
      "a right-to-left override",
      "Ann\u202Enna",
      "A name cannot hold control or invisible characters",
    ],
  ])(
    "says what is wrong with a new name of %s, asking the server nothing",
    async (_c, name, notice) => {
      const { choice, calls } = serverLike();
      await showSheet(choice);
      type("Name", name);
      type("Password", password);
      fireEvent.click(screen.getByRole("button", { name: "Create an account" }));
      expect(screen.getByRole("alert").textContent).toBe(notice);
      expect(calls).toEqual([]);
    },
  );

  it.each([
    ["a braille blank after it", "Ann\u2800", "Ann"],
    ["blanks around it", " \u3164Ann\u2800 ", "Ann"],
    ["a line separator inside", "Mi\u2028ad", "Mi ad"],
    ["two ideographic spaces inside", "Ann\u3000\u3000K", "Ann K"],
    [
      "a family emoji",
      "\u{1F468}\u200D\u{1F469}\u200D\u{1F467}",
      "\u{1F468}\u200D\u{1F469}\u200D\u{1F467}",
    ],
    ["a soft hyphen", "Mar\u00ADgarethe", "Mar\u00ADgarethe"],
  ])("makes a new account with %s under the name as it looks", async (_c, typed, made) => {
    const { choice, calls } = serverLike();
    const { answer } = await showSheet(choice);
    type("Name", typed);
    type("Password", password);
    fireEvent.click(screen.getByRole("button", { name: "Create an account" }));
    expect(await answer).toEqual(userOf(made));
    expect(calls).toEqual([`create ${made}`]);
  });

  it("tells a name with a braille blank after a taken one that it is taken", async () => {
    const { choice, calls } = serverLike([], ["Ann"]);
    await showSheet(choice);
    type("Name", "Ann\u2800");
    type("Password", password);
    fireEvent.click(screen.getByRole("button", { name: "Create an account" }));
    await waitFor(() =>
      expect(screen.getByRole("alert").textContent).toBe("This name is already taken"),
    );
    expect(calls).toEqual(["create Ann"]);
  });

  it("checks a short password before asking the server", async () => {
    const { choice, calls } = serverLike();
    await showSheet(choice);
    type("Name", "Ann");
    type("Password", "short");
    fireEvent.click(screen.getByRole("button", { name: "Sign in" }));
    expect(screen.getByRole("alert").textContent).toBe("The password needs at least 8 characters");
    expect(calls).toEqual([]);
  });

  it("asks for the password again when a device account's session has ended", async () => {
    const { choice, calls } = serverLike([deviceAccount("Ann", "ended")], ["Ann"]);
    const { answer } = await showSheet(choice);
    fireEvent.click(screen.getByRole("button", { name: /Ann/ }));
    await waitFor(() => expect(screen.getByRole("alert").textContent).toBe("Please sign in again"));
    expect((screen.getByLabelText("Name") as HTMLInputElement).value).toBe("Ann");
    type("Password", password);
    fireEvent.click(screen.getByRole("button", { name: "Sign in" }));
    expect(await answer).toMatchObject({ displayName: "Ann" });
    expect(calls).toEqual(["resume u-Ann", "sign in Ann"]);
  });

  it.each<[string, Partial<DeviceAccount>, "en" | "uk", string | null]>([
    ["the server refused", { token: null, expired: true }, "en", "Please sign in again"],
    ["the server refused", { token: null, expired: true }, "uk", "Увійдіть ще раз"],
    ["the player ended", { token: null }, "en", null],
  ])(
    "asks for the password of an account whose session %s, saying why only when the player did not sign out (%s)",
    async (_case, state, language, notice) => {
      const ann = { ...deviceAccount("Ann", "live"), ...state };
      const { choice, calls } = serverLike([ann], ["Ann"]);
      const { answer } = await showSheet(choice, language);
      if (!notice) fireEvent.click(screen.getByRole("button", { name: /Ann/ }));
      await waitFor(() => expect(screen.queryByLabelText(/Password|Пароль/)).not.toBeNull());
      expect((screen.getByLabelText(/^(Name|Ім'я)$/) as HTMLInputElement).value).toBe("Ann");
      expect(screen.queryByRole("alert")?.textContent ?? null).toBe(notice);
      fireEvent.input(screen.getByLabelText(/Password|Пароль/), { target: { value: password } });
      fireEvent.click(screen.getByRole("button", { name: /^(Sign in|Увійти)$/ }));
      expect(await answer).toMatchObject({ displayName: "Ann" });
      expect(calls).toEqual(["sign in Ann"]);
    },
  );

  it("closes and fails the sign-in when the server cannot be reached", async () => {
    const { choice, fail } = serverLike();
    const { answer } = await showSheet(choice);
    const offline = new Error("The server cannot be reached");
    fail(offline);
    type("Name", "Ann");
    type("Password", password);
    fireEvent.click(screen.getByRole("button", { name: "Sign in" }));
    await expect(answer).rejects.toBe(offline);
    expect(sheet()).toBeNull();
  });

  it("speaks the player's language", async () => {
    await showSheet(serverLike().choice, "uk");
    expect(screen.getByRole("heading").textContent).toBe("Виберіть обліковий запис");
    for (const name of ["Увійти", "Створити обліковий запис", "Скасувати"]) {
      expect(screen.getByRole("button", { name })).toBeTruthy();
    }
    expect(screen.getByLabelText("Ім'я")).toBeTruthy();
  });

  it("says what is wrong with a name in the player's language", async () => {
    await showSheet(serverLike().choice, "ru");
    type("Имя", "\u0301");
    type("Пароль", password);
    fireEvent.click(screen.getByRole("button", { name: "Создать аккаунт" }));
    expect(screen.getByRole("alert").textContent).toBe(
      "Имя должно содержать букву, цифру или эмодзи",
    );
  });
});
