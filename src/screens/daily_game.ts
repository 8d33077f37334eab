import { lazyValue } from "../helpers/lazy_value";

/** The daily game's own code (see daily_game_parts). */
export type DailyGameParts = typeof import("./daily_game_parts");

/** Loaded once, before the first daily game opens; its screen then takes it as loaded. */
export const dailyGameParts = lazyValue(() => import("./daily_game_parts"));
