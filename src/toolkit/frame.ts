/**
 * Resolves once the browser has drawn the frame holding the changes made so far: a task queued
 * from the next animation frame runs after that frame is painted. A hidden page draws no frame,
 * so there it resolves in the next task.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (document.visibilityState === "hidden") setTimeout(resolve, 0);
    else requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}
