/*
 * Renders the menu in a test shell and checks what its buttons open, with which props and sounds,
 * and how it treats a saved game. `setUp` prepares the services from stored preferences and
 * returns a fixture that records sounds and opened links, while the shell records opened screens.
 * A test plays the part of a closing game screen by popping the top of the stack with the value
 * the game would return. These tests run on the real clock, so results that arrive later are
 * awaited with `waitFor`.
 */
import { fireEvent, screen, waitFor } from "@testing-library/preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SoundEvent } from "../helpers/sound_manager";
import { locator } from "../locator";
import { Services } from "../services";
import { setUp } from "../test/menu_scene_fixture";
import { renderInShell } from "../test/render_in_shell";
import type { GameSceneProps } from "./game_scene";
import { MenuScene } from "./menu_scene";

/**
 * The shell records the element handed to it, so the game's props are read from there and not from
 * the drawn screen.
 */
const gameProps = (content: unknown) => (content as { props: GameSceneProps }).props;

describe("MenuScene", () => {
  // This gives each test a menu without stored preferences. A test that needs stored values or the
  // fixture calls `setUp` again, which has to come before the render.
  beforeEach(async () => {
    await setUp();
  });

  // The second argument of `setUp` stands in for the banner's measuring; doing nothing leaves it
  // pending until `finishBanner`. The stored strings "6" and "true" must arrive in the props as a
  // number and a boolean.
  it("opens one game screen for two quick taps on New game, at the current settings", async () => {
    // The banner's size is still being measured while both taps land.
    const fixture = await setUp({ code_size: "6", duplicated_pins: "true" }, () => undefined);
    const shell = await renderInShell(<MenuScene />);
    const newGame = screen.getByRole("button", { name: "New game" });
    fireEvent.click(newGame);
    fireEvent.click(newGame);
    // The tap on Continue must be swallowed as well while a game is opening. With no saved game
    // the button is hidden from the accessibility tree, so the query needs `hidden: true`.
    fireEvent.click(screen.getByRole("button", { name: "Continue", hidden: true }));
    await Promise.resolve();
    // Nothing may open before the banner has its size. After that, the three taps together give
    // one screen and one start sound.
    expect(shell.opened).toHaveLength(0);
    fixture.finishBanner();
    await waitFor(() => expect(shell.opened).toHaveLength(1));
    expect(shell.opened[0].name).toBe("GameScene");
    expect(gameProps(shell.opened[0].content)).toMatchObject({
      codeSize: 6,
      duplicatePins: true,
      savedGame: null,
    });
    expect(fixture.played.filter((e) => e === SoundEvent.gameStarted)).toHaveLength(1);
  });

  it("continues the game the game screen returned, and shows Continue only for a game found at start", async () => {
    await setUp({ gameState: "saved-at-start" });
    const shell = await renderInShell(<MenuScene />);
    const continueBar = () =>
      screen.getByRole("button", { name: "Continue" }).parentElement as HTMLElement;
    await waitFor(() => expect(continueBar().style.opacity).toBe("1"));

    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(shell.opened).toHaveLength(1));
    expect(gameProps(shell.opened[0].content).savedGame).toBe("saved-at-start");
    // The popped value is what a game screen returns when it is left. The second Continue must
    // pass on this newer text and not the one read from the preferences at start.
    shell.stack.pop(shell.stack.top!.id, "saved-on-leaving");
    await waitFor(() => expect(continueBar().style.opacity).toBe("1"));

    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(shell.opened).toHaveLength(2));
    expect(gameProps(shell.opened[1].content).savedGame).toBe("saved-on-leaving");
  });

  // Visibility is decided by what was stored at start. A tap on the transparent button still opens
  // a game, with null as its saved game, and a text returned from it does not bring the button
  // into view.
  it("keeps Continue transparent but tappable when no game was saved at start, and out of the tree and the Tab order", async () => {
    const shell = await renderInShell(<MenuScene />);
    // `hidden: true` finds the button although it is out of the accessibility tree; the same query
    // without it finding nothing is the proof that it is out.
    const continueButton = screen.getByRole("button", { name: "Continue", hidden: true });
    expect((continueButton.parentElement as HTMLElement).style.opacity).toBe("0");
    expect(screen.queryByRole("button", { name: "Continue" })).toBeNull();
    expect(continueButton.tabIndex).toBe(-1);
    fireEvent.click(continueButton);
    await waitFor(() => expect(shell.opened).toHaveLength(1));
    expect(gameProps(shell.opened[0].content).savedGame).toBeNull();
    shell.stack.pop(shell.stack.top!.id, "saved-later");
    await Promise.resolve();
    expect((continueButton.parentElement as HTMLElement).style.opacity).toBe("0");
    expect(screen.queryByRole("button", { name: "Continue" })).toBeNull();
  });

  // With nothing stored the leaderboards count as on, so the first case expects one sign-in; the
  // stored "false" expects none.
  it.each([
    [{}, 1],
    [{ use_leaderboards: "false" }, 0],
  ])(
    "signs in to the games service at start only with leaderboards on (%o)",
    async (stored, calls) => {
      const fixture = await setUp(stored);
      // The sign-in fails here, and the menu must still be drawn with its buttons.
      fixture.games.signIn.mockRejectedValue(new Error("no games service"));
      // The menu asks for the games service at once after reading this setting.
      const setting = vi.spyOn(locator.get(Services.gameSettings), "useLeaderboards", "get");
      await renderInShell(<MenuScene />);
      // A call that never happens cannot be awaited. Waiting until the setting has been read gives
      // the case with no sign-in a moment at which the count means something.
      await waitFor(() => expect(setting).toHaveBeenCalled());
      expect(fixture.games.signIn).toHaveBeenCalledTimes(calls);
      expect(screen.getByRole("button", { name: "New game" })).toBeTruthy();
    },
  );

  it("plays only the selection sound for Rate", async () => {
    const fixture = await setUp();
    const shell = await renderInShell(<MenuScene />);
    fireEvent.click(screen.getByRole("button", { name: "Rate" }));
    // The whole list is compared, so a second sound would fail the test too.
    expect(fixture.played).toEqual([SoundEvent.menuSelected]);
    // A page tapped after Rate opens through the same opener: once it is open, anything that
    // Rate had set going would have been opened before it.
    fireEvent.click(screen.getByRole("button", { name: "Facebook" }));
    const { links } = locator.get(Services.buildConfig);
    await waitFor(() => expect(fixture.opened).toEqual([links.facebook]));
    expect(shell.opened).toHaveLength(0);
  });

  it.each([
    ["Preferences", "/preferences"],
    ["Tutorial", "/tutorial"],
    ["Statistic", "/statistic"],
  ])("opens %s by its route with the selection sound", async (name, route) => {
    const fixture = await setUp();
    const shell = await renderInShell(<MenuScene />);
    fireEvent.click(screen.getByRole("button", { name }));
    // There is no `waitFor` here: the page must be on the stack by the time the click returns. An
    // opening that became asynchronous would fail these cases.
    expect(shell.opened.map((entry) => entry.name)).toEqual([route]);
    expect(fixture.played).toEqual([SoundEvent.menuSelected]);
  });

  it("opens the maker's networks through the URL opener", async () => {
    const fixture = await setUp();
    await renderInShell(<MenuScene />);
    // The three taps follow each other without waiting, and the links must still be opened once
    // each and in the order of the taps.
    for (const name of ["Facebook", "Reddit", "Telegram"]) {
      fireEvent.click(screen.getByRole("button", { name }));
    }
    const { links } = locator.get(Services.buildConfig);
    await waitFor(() =>
      expect(fixture.opened).toEqual([links.facebook, links.reddit, links.telegram]),
    );
  });

  it("shows About with the logo, the version name and the maker's page", async () => {
    const fixture = await setUp();
    await renderInShell(<MenuScene />);
    fireEvent.click(screen.getByRole("button", { name: "About" }));
    const dialog = await screen.findByRole("dialog", { name: "About" });
    expect(dialog.querySelector("img")?.getAttribute("src")).toBe("images/logo.png");
    expect(dialog.textContent).toContain("Version 2.3.4");
    // Only the version name belongs in the dialog, without the part that follows a plus sign.
    expect(dialog.textContent).not.toContain("+56");
    fireEvent.click(screen.getByRole("button", { name: "More apps..." }));
    await waitFor(() =>
      expect(fixture.opened).toEqual([locator.get(Services.buildConfig).links.maker]),
    );
    // Following the link has to leave the dialog open, or there would be no Close button to tap
    // here.
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });
});

describe("MenuScene when the ad network cannot size the banner", () => {
  // The measuring fails at once, and the game must open all the same. Popping the first screen and
  // opening a second one shows that the guard against double taps is released after a failure as
  // well, so the menu does not stay blocked.
  it("still opens the game, and the menu stays usable afterwards", async () => {
    await setUp({}, (_finish, fail) => fail(new Error("no ad network")));
    const shell = await renderInShell(<MenuScene />);
    fireEvent.click(screen.getByRole("button", { name: "New game" }));
    await waitFor(() => expect(shell.opened).toHaveLength(1));
    shell.stack.pop(shell.stack.top!.id, null);
    await Promise.resolve();
    fireEvent.click(screen.getByRole("button", { name: "New game" }));
    await waitFor(() => expect(shell.opened).toHaveLength(2));
  });
});
