/** The named routes; "/" is the first screen. */
export type RouteName = "/" | "/statistic" | "/preferences" | "/tutorial";
