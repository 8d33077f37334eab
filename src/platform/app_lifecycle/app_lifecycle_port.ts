/** The moments when the app may be ended without a word: whatever is unsaved then is lost. */
export interface AppLifecyclePort {
  /**
   * Calls `listener` each time the app is sent away (hidden, closed, paused); it may be called
   * more than once for one such moment. Answers the function that stops the calls.
   */
  onPause(listener: () => void): () => void;
}
