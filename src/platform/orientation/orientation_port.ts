export interface OrientationPort {
  /** Locks the display to upright portrait and resolves when the platform has confirmed it. */
  lockPortrait(): Promise<void>;
}
