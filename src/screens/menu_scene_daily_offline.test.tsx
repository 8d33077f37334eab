import { fireEvent, screen } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { setUp } from "../test/menu_scene_fixture";
import { renderInShell } from "../test/render_in_shell";
import { MenuScene } from "./menu_scene";

vi.mock("./daily_code_entry", () => {
  throw new Error("Failed to fetch dynamically imported module");
});

describe("MenuScene's Daily code item when its code cannot be loaded", () => {
  it("shows the daily code's error notice instead of failing unseen", async () => {
    await setUp();
    await renderInShell(<MenuScene />);
    fireEvent.click(screen.getByRole("button", { name: "Daily code" }));
    expect((await screen.findByRole("status")).textContent).toBe("Error loading the daily code");
  });
});
