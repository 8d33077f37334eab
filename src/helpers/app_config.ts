/**
 * Created at the first request, by the first banner view, and never changed. `adsDebug` is kept
 * for a build that wants the banner's test mode; nothing in the app reads it yet.
 */
export class AppConfig {
  readonly adsDebug: boolean = false;
}
