// What a game screen needs only once its game is under way or over: the kind's best result, the
// result dialog and what follows it, the records a finished game updates, and the share. A chunk
// of its own, so start-up does not carry it; the game screen asks for it as it opens, long before
// a game can end.
export { incDailyCodeGamesCount, saveStat } from "../helpers/game_stat_functions";
export { recordCodeBroken, recordDailyUnbroken } from "../helpers/play_records";
export { shareResult } from "../helpers/share_result";
export { loadStat } from "../models/game_stat_manager";
export { askGameOverChoice, followGameOverChoice } from "./game_over_choice";
