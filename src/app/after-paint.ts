/**
 * Runs `work` once the browser has painted what is on screen now: a task posted from the next
 * animation frame runs after that frame's paint.
 */
export function afterPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work));
}
