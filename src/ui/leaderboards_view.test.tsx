import { fireEvent, screen, waitFor } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import type { Board, LeaderboardAnswer } from "../schemas/leaderboard_schema";
import { renderInShell } from "../test/render_in_shell";
import { LeaderboardsView } from "./leaderboards_view";

const answers: Record<Board, LeaderboardAnswer> = {
  dg: {
    board: "dg",
    entries: [
      { rank: 1, uid: "u2", name: "Bob", avatarURL: "/api/v1/avatars/u2.svg", value: 9 },
      { rank: 2, uid: "u1", name: "Ann", avatarURL: "/api/v1/avatars/u1.svg", value: 4 },
    ],
    own: { rank: 2, value: 4 },
  },
  dgTotal: { board: "dgTotal", entries: [], own: null },
};

function reader(fail: Board[] = []) {
  const asked: Board[] = [];
  const read = async (board: Board) => {
    asked.push(board);
    if (fail.includes(board)) throw new Error("offline");
    return answers[board];
  };
  return { asked, read };
}

const lines = () => screen.queryAllByRole("listitem").map((item) => item.textContent);

describe("LeaderboardsView", () => {
  it("shows the broken-codes board first, with the player's own rank", async () => {
    const { read } = reader();
    await renderInShell(<LeaderboardsView read={read} resolveUrl={(a) => a} onClose={() => {}} />);
    await waitFor(() => expect(lines()).toEqual(["1Bob9", "2Ann4"]));
    expect(screen.getByText("Your rank: 2, score: 4")).toBeTruthy();
    expect(screen.getByRole("tab", { selected: true }).textContent).toBe("Daily codes broken");
  });

  it("switches to the played-codes board, and says when a board is empty or fails", async () => {
    const { read, asked } = reader(["dg"]);
    await renderInShell(<LeaderboardsView read={read} resolveUrl={(a) => a} onClose={() => {}} />);
    await waitFor(() => expect(screen.getByText("The leaderboard cannot be loaded")).toBeTruthy());
    fireEvent.click(screen.getByRole("tab", { name: "Daily codes played" }));
    await waitFor(() => expect(screen.getByText("No scores yet")).toBeTruthy());
    expect(screen.queryByText(/Your rank/)).toBeNull();
    expect(asked).toEqual(["dg", "dgTotal"]);
  });

  it("closes by its Close button", async () => {
    let closed = 0;
    const { read } = reader();
    await renderInShell(
      <LeaderboardsView read={read} resolveUrl={(a) => a} onClose={() => closed++} />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(closed).toBe(1);
  });
});
