/**
 * Stops, until the document has loaded, the load events of its `<svg>` elements. The
 * document's load sends one to every outermost `<svg>` in it, the app's icons among them, and
 * React's root, which listens for load events in capture, takes each through its whole event
 * system before the first frame is drawn. No part of the app handles them, so they are
 * stopped at the document, ahead of the root; from the document's load on, they pass as usual.
 */
export function stopSvgLoadsUntilLoaded(doc: Document = document): void {
  const view = doc.defaultView;
  if (view === null || doc.readyState === "complete") return;
  const stop = (event: Event): void => {
    if (event.target instanceof view.SVGSVGElement) event.stopImmediatePropagation();
  };
  doc.addEventListener("load", stop, { capture: true });
  view.addEventListener("load", () => doc.removeEventListener("load", stop, { capture: true }), {
    once: true,
  });
}
