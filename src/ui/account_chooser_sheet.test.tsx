import { fireEvent, screen, waitFor } from "@testing-library/preact";
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { removeTempFolders, startTestApp } from "../../server/test/test_server";
import { serverAccountSignIn } from "../platform/account_sign_in/server_account_sign_in";
import { ServerUnreachableError } from "../platform/server_api/server_api_errors";
import { createServerContext } from "../platform/server_api/server_context";
import { injectFetch } from "../test/inject_fetch";
import { memoryPreferences } from "../test/memory_preferences";
import { renderInShell } from "../test/render_in_shell";

const password = "correct horse 1";
let app: FastifyInstance;
let net: ReturnType<typeof injectFetch>;

beforeEach(async () => {
  app = await startTestApp();
  net = injectFetch(app);
});
afterEach(async () => {
  // The top layer outlives a test's render: close any sheet a test left open.
  for (const cancel of screen.queryAllByRole("button", { name: /Cancel|Скасувати/ })) {
    fireEvent.click(cancel);
  }
  await app.close();
  removeTempFolders();
});

/** A run of the app on one device, with the sheet drawn in the shell's top layer. */
async function deviceRun(preferences = memoryPreferences(), language: "en" | "uk" = "en") {
  const context = createServerContext("http://kodavo.test", preferences, net.fetch);
  await renderInShell(<div />, { language });
  return { preferences, context, signIn: serverAccountSignIn(async () => context) };
}

const sheet = () => screen.queryByRole("dialog");
const type = (label: string, value: string) =>
  fireEvent.input(screen.getByLabelText(label), { target: { value } });

describe("the account chooser", () => {
  it("offers name and password on a fresh device, and Cancel gives no user", async () => {
    const { signIn } = await deviceRun();
    const answer = signIn.signIn();
    await waitFor(() => expect(sheet()).not.toBeNull());
    expect(screen.getByRole("heading").textContent).toBe("Choose an account");
    for (const name of ["Sign in", "Create an account", "Cancel"]) {
      expect(screen.getByRole("button", { name })).toBeTruthy();
    }
    expect(screen.getByLabelText("Password").getAttribute("type")).toBe("password");
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(await answer).toBeNull();
    expect(sheet()).toBeNull();
  });

  it("creates an account, answers it again without a sheet, and asks again after sign-out", async () => {
    const { signIn } = await deviceRun();
    const first = signIn.signIn();
    await waitFor(() => expect(sheet()).not.toBeNull());
    type("Name", "  Ann ");
    type("Password", password);
    fireEvent.click(screen.getByRole("button", { name: "Create an account" }));
    const user = await first;
    expect(user).toMatchObject({ displayName: "Ann" });
    expect(sheet()).toBeNull();

    expect(await signIn.signIn()).toEqual(user);
    expect(sheet()).toBeNull();

    await signIn.signOut();
    const again = signIn.signIn();
    await waitFor(() => expect(sheet()).not.toBeNull());
    // The account used on this device is offered; choosing it needs no password.
    fireEvent.click(screen.getByRole("button", { name: /Ann/ }));
    expect(await again).toEqual(user);
  });

  it("lists this device's accounts in a later run and adds another through the form", async () => {
    const preferences = memoryPreferences();
    await createServerContext("http://kodavo.test", preferences, net.fetch).session.createAccount(
      "Ann",
      password,
    );
    const { signIn } = await deviceRun(preferences);
    const answer = signIn.signIn();
    await waitFor(() => expect(sheet()).not.toBeNull());
    expect(screen.queryByLabelText("Password")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Use another account" }));
    type("Name", "Bob");
    type("Password", password);
    fireEvent.click(screen.getByRole("button", { name: "Create an account" }));
    expect(await answer).toMatchObject({ displayName: "Bob" });
  });

  it.each([
    ["a wrong password", "Ann", "wrong password 1", "Sign in", "Wrong name or password"],
    ["a taken name", "ann", password, "Create an account", "This name is already taken"],
  ])(
    "keeps the sheet open with a notice for %s, then accepts the right one",
    async (_c, name, pass, button, notice) => {
      await createServerContext(
        "http://kodavo.test",
        memoryPreferences(),
        net.fetch,
      ).session.createAccount("Ann", password);
      const { signIn } = await deviceRun();
      const answer = signIn.signIn();
      await waitFor(() => expect(sheet()).not.toBeNull());
      type("Name", name);
      type("Password", pass);
      fireEvent.click(screen.getByRole("button", { name: button }));
      await waitFor(() => expect(screen.getByRole("alert").textContent).toBe(notice));
      type("Name", "Ann");
      type("Password", password);
      fireEvent.click(screen.getByRole("button", { name: "Sign in" }));
      expect(await answer).toMatchObject({ displayName: "Ann" });
    },
  );

  it("checks a short password before asking the server", async () => {
    const { signIn } = await deviceRun();
    void signIn.signIn();
    await waitFor(() => expect(sheet()).not.toBeNull());
    type("Name", "Ann");
    type("Password", "short");
    fireEvent.click(screen.getByRole("button", { name: "Sign in" }));
    expect(screen.getByRole("alert").textContent).toBe("The password needs at least 8 characters");
    expect(net.calls.filter((call) => call.path === "/api/v1/sessions")).toEqual([]);
  });

  it("asks for the password again when a device account's session has ended", async () => {
    const preferences = memoryPreferences();
    const old = createServerContext("http://kodavo.test", preferences, net.fetch).session;
    await old.createAccount("Ann", password);
    await old.api.request("DELETE", "/api/v1/sessions/current", { token: await old.token() });

    const { signIn } = await deviceRun(preferences);
    const answer = signIn.signIn();
    await waitFor(() => expect(sheet()).not.toBeNull());
    fireEvent.click(screen.getByRole("button", { name: /Ann/ }));
    await waitFor(() => expect(screen.getByRole("alert").textContent).toBe("Please sign in again"));
    expect((screen.getByLabelText("Name") as HTMLInputElement).value).toBe("Ann");
    type("Password", password);
    fireEvent.click(screen.getByRole("button", { name: "Sign in" }));
    expect(await answer).toMatchObject({ displayName: "Ann" });
  });

  it("closes and fails the sign-in when the server cannot be reached", async () => {
    const { signIn } = await deviceRun();
    const answer = signIn.signIn();
    await waitFor(() => expect(sheet()).not.toBeNull());
    net.down();
    type("Name", "Ann");
    type("Password", password);
    fireEvent.click(screen.getByRole("button", { name: "Sign in" }));
    await expect(answer).rejects.toBeInstanceOf(ServerUnreachableError);
    expect(sheet()).toBeNull();
  });

  it("shows one sheet for two sign-ins asked at once", async () => {
    const { signIn } = await deviceRun();
    const answers = [signIn.signIn(), signIn.signIn()];
    await waitFor(() => expect(sheet()).not.toBeNull());
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(await Promise.all(answers)).toEqual([null, null]);
  });

  it("speaks the player's language", async () => {
    const { signIn } = await deviceRun(memoryPreferences(), "uk");
    void signIn.signIn();
    await waitFor(() => expect(sheet()).not.toBeNull());
    expect(screen.getByRole("heading").textContent).toBe("Виберіть обліковий запис");
    for (const name of ["Увійти", "Створити обліковий запис", "Скасувати"]) {
      expect(screen.getByRole("button", { name })).toBeTruthy();
    }
    expect(screen.getByLabelText("Ім'я")).toBeTruthy();
  });
});
