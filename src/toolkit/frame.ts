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

/**
 * Resolves once the first frame is painted and the page then has nothing more pressing to do
 * (the work that frame started, such as a request, is under way): the time to load what can wait.
 */
export async function afterPaintWhenIdle(): Promise<void> {
  await afterNextPaint();
  await new Promise<void>((resolve) => requestIdleCallback(() => resolve()));
}
