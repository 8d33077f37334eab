// What only a daily game uses: its rows' checks through the backend, the notices of a check that
// did not score, and the row the device keeps between visits. A chunk of its own, so start-up
// does not carry it; the daily code's entry loads it beside the attempt, before the game opens.
export { dailyGameState, takeRowScore } from "../models/daily_attempt_game";
export { dropDailyRowDraft, keepDailyRowDraft } from "../models/daily_row_draft";
export { leaveDailyGame } from "./daily_game_leave";
export {
  DailyRowChecks,
  failedCheckMessages,
  takeDayNews,
} from "./daily_row_checks";
