import { fireEvent, screen, waitFor } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { SoundEvent } from "../helpers/sound_manager";
import { setUp } from "../test/menu_scene_fixture";
import { renderInShell } from "../test/render_in_shell";
import type { DailyCodeEntry } from "./daily_code_entry";
import { MenuScene } from "./menu_scene";

const entries: DailyCodeEntry[] = [];
vi.mock("./daily_code_entry", () => ({
  startDailyCode: vi.fn(async (entry: DailyCodeEntry) => {
    entries.push(entry);
    entry.setStarting(true);
  }),
}));

describe("MenuScene's Daily code item", () => {
  it("hands the daily-code entry the menu's start guard, so New game then does nothing", async () => {
    const fixture = await setUp({}, (finish) => finish({ width: 390, height: 61 }));
    const shell = await renderInShell(<MenuScene />);
    fireEvent.click(screen.getByRole("button", { name: "Daily code" }));
    await waitFor(() => expect(entries).toHaveLength(1));
    expect(entries[0].isStarting()).toBe(true);
    expect(entries[0].isShown()).toBe(true);
    expect(entries[0].translate("Daily code")).toBe("Daily code");

    // A start that passes the guard plays its sound at once, before it waits for anything.
    fireEvent.click(screen.getByRole("button", { name: "New game" }));
    fireEvent.click(screen.getByRole("button", { name: "Continue", hidden: true }));
    expect(fixture.played).not.toContain(SoundEvent.gameStarted);
    expect(shell.opened).toHaveLength(0);

    entries[0].setStarting(false);
    fireEvent.click(screen.getByRole("button", { name: "New game" }));
    await waitFor(() => expect(shell.opened).toHaveLength(1));
    expect(fixture.played.filter((event) => event === SoundEvent.gameStarted)).toHaveLength(1);
  });
});
