/*
 * Renders the app shell around small first screens and checks navigation, the choice of language
 * and the English fall-back, then the column arithmetic without drawing. The locator is shared by
 * the whole module, so it is reset and filled again before each test that renders. Tests that
 * change `navigator.language` restore it in `finally`, or the next ones would start in the wrong
 * language.
 */
import { render, screen, waitFor } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { useLocalizations } from "./app_localizations";
import { columnSize, columnWidth, KodavoApp } from "./kodavo_app";
import { locator } from "./locator";
import { ignoredFailures, unrecordedFailures } from "./models/ignored_failures";
import { useNavigator } from "./navigation/navigator_context";
import { Services } from "./services";
import { memoryPreferences } from "./test/memory_preferences";
import { readAssetFromDisk } from "./test/render_in_shell";
import { GameAppBar } from "./ui/game_app_bar";

function Home() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void navigator.pushNamed("/preferences")}>
      open
    </button>
  );
}

describe("KodavoApp", () => {
  beforeEach(() => {
    locator.reset();
    locator.registerSingleton(Services.preferences, memoryPreferences());
    locator.registerSingleton(Services.ignoredFailures, unrecordedFailures);
  });

  it("opens a named route over the first screen and goes back with the back button", async () => {
    const user = userEvent.setup();
    render(<KodavoApp readAsset={readAssetFromDisk} home={<Home />} />);
    await user.click(await screen.findByRole("button", { name: "open" }));
    const back = await screen.findByRole("button", { name: "Back" });
    // The covered screen stays in the document with `hidden` set, and role queries pass over
    // hidden elements.
    expect(screen.queryByRole("button", { name: "open" })).toBeNull();
    await user.click(back);
    await waitFor(() => expect(screen.getByRole("button", { name: "open" })).toBeTruthy());
    // Back on the first screen the title is the app's name alone, without the name of the screen
    // just left.
    expect(document.title).toBe("Kodavo");
  });

  it("shows the texts of the device language", async () => {
    // Set before rendering, since the app reads the language for its first state and afterwards
    // only on a `languagechange` event. `configurable` lets the property be defined again in
    // `finally`.
    Object.defineProperty(navigator, "language", { value: "uk-UA", configurable: true });
    try {
      render(<KodavoApp readAsset={readAssetFromDisk} home={<GameAppBar title="Back" />} />);
      await screen.findByText("Назад");
      expect(document.documentElement.lang).toBe("uk");
    } finally {
      Object.defineProperty(navigator, "language", { value: "en-US", configurable: true });
    }
  });
});

describe("KodavoApp without a readable language file", () => {
  beforeEach(() => {
    locator.reset();
    locator.registerSingleton(Services.preferences, memoryPreferences());
  });

  /** A symbolic key, so the text shown comes from the English file and not from the key. */
  function DupsYesText() {
    const { translate } = useLocalizations();
    return <p>{translate("dups_yes")}</p>;
  }

  const missing = async (path: string) => {
    throw new Error(`${path}: HTTP 404`);
  };
  // The read itself succeeds here, so the failure has to come from making sense of the content.
  const unreadable = async () => "<!doctype html><title>Kodavo</title>";

  it.each([
    ["a missing English file", "en-US", missing],
    ["an unreadable English file", "en-US", unreadable],
    ["a missing Ukrainian file", "uk-UA", missing],
    ["an unreadable Russian file", "ru-RU", unreadable],
  ])("shows the English texts for %s", async (_case, locale, readAsset) => {
    Object.defineProperty(navigator, "language", { value: locale, configurable: true });
    const recorded: string[] = [];
    const ignore = ignoredFailures((_error, context) => recorded.push(context));
    try {
      render(<KodavoApp readAsset={readAsset} home={<DupsYesText />} ignore={ignore} />);
      await screen.findByText("yes");
      // `lang` follows the texts actually shown, so it is "en" even on a device set to uk-UA or
      // ru-RU.
      expect(document.documentElement.lang).toBe("en");
      // The failure reaches the recorder the app was handed at start-up.
      expect(recorded).toEqual(["ignored: loading the language's texts"]);
    } finally {
      Object.defineProperty(navigator, "language", { value: "en-US", configurable: true });
    }
  });
});

describe("columnWidth", () => {
  // A portrait screen gives its whole width; a landscape one gives 9/16 of its height, so 800 high
  // makes 450 wide.
  it.each([
    [390, 844, 390],
    [800, 1280, 800],
    [1280, 800, 450],
  ])("a %dx%d screen draws in a column %d wide", (width, height, expected) => {
    expect(columnWidth(width, height)).toBe(expected);
  });
});

describe("columnSize", () => {
  // At 569 high, 9/16 gives 320.06, rounded to 320, which just meets the minimum, so the window's
  // height is kept. At 844x390 it gives only 219, so the column is 320 wide and 320 × 16/9 = 569
  // high, taller than the window. A window 300 wide caps the width below the minimum, and the
  // height follows from it: 533.
  it.each([
    [390, 844, 390, 844],
    [1280, 800, 450, 800],
    [1280, 569, 320, 569],
    [844, 390, 320, 569],
    [300, 200, 300, 533],
  ])("a %dx%d window draws in a %dx%d column", (width, height, columnWidth, columnHeight) => {
    expect(columnSize(width, height)).toEqual({ width: columnWidth, height: columnHeight });
  });
});
