/**
 * Runs `step` in a task after the next frame has been drawn, so work that nothing on screen waits
 * for stays out of the frame that answers a tap. A hidden page draws no frames: there `step` runs
 * in the next task. Returns the cancel.
 */
export function afterNextFrame(step: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (document.visibilityState === "hidden") {
    timer = setTimeout(step, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(step, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
