import type { Plugin } from "vite";

const LIBRARY = "react-style-singleton";
const REPLACEMENT = "\0sarvo:style-singleton";

/**
 * The sheet's dialog layer locks the page behind an open sheet in two ways: it blocks wheel and
 * touch scrolling outside the sheet, and it marks the body with `data-scroll-locked` and writes
 * a style element with the lock's rules, measured at run time. The page's policy refuses that
 * element's text, which no hash can name ahead. This swaps the small library that writes it for
 * one that writes nothing; the rules the app needs (`body[data-scroll-locked]`) are in its own
 * stylesheet, and the blocking of scroll input is left as it is.
 */
export function scrollLockStyle(): Plugin {
  return {
    name: "sarvo:scroll-lock-style",
    enforce: "pre",
    resolveId: (source) => (source === LIBRARY ? REPLACEMENT : null),
    load: (id) =>
      id === REPLACEMENT
        ? [
            "const none = () => null;",
            "export const styleSingleton = () => none;",
            "export const styleHookSingleton = () => () => undefined;",
            "export const stylesheetSingleton = () => ({ add() {}, remove() {} });",
          ].join("\n")
        : null,
  };
}
