import { fireEvent, screen } from "@testing-library/preact";
import type { Auth, UserCredential } from "firebase/auth";
import { describe, expect, it } from "vitest";
import { locator } from "../locator";
import {
  firebaseAccountSignIn,
  popupGoogleAccount,
} from "../platform/account_sign_in/firebase_account_sign_in";
import { Services } from "../services";
import { setUp } from "../test/menu_scene_fixture";
import { renderInShell } from "../test/render_in_shell";
import { MenuScene } from "./menu_scene";

describe("MenuScene's Daily code item when the page may not load Google sign-in", () => {
  it("shows the daily code's error notice instead of waiting on a sign-in that cannot start", async () => {
    await setUp();
    // Firebase's popup sign-in as a browser runs it when its script is refused: it never settles.
    const popup = () => new Promise<UserCredential>(() => {});
    const auth = { currentUser: null, config: { authDomain: "kodavo.web.app" } } as unknown as Auth;
    locator.registerSingleton(
      Services.accountSignIn,
      firebaseAccountSignIn(popupGoogleAccount(popup), () => auth),
    );
    await renderInShell(<MenuScene />);
    // Set up early, as on a phone: the refusal comes before the tap.
    document.head.dispatchEvent(
      Object.assign(new Event("securitypolicyviolation", { bubbles: true }), {
        blockedURI: "https://apis.google.com/js/api.js?onload=__iframefcb1",
        effectiveDirective: "script-src-elem",
      }),
    );
    fireEvent.click(screen.getByRole("button", { name: "Daily code" }));
    expect((await screen.findByRole("status")).textContent).toBe("Error loading the daily code");
  });
});
