import { fireEvent, screen, waitFor } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { setUp } from "../test/menu_scene_fixture";
import { renderInShell } from "../test/render_in_shell";
import { MenuScene } from "./menu_scene";

// A file of its own: the banner size is worked out once per run, and here it never is.
describe("MenuScene when the ad network cannot size the banner", () => {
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
