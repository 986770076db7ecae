import type { Plugin } from "vite";

/** V8's magic comment: every function of the file is called on load, so compile them all now. */
export const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad";

/**
 * Marks the page's entry chunk for eager compilation. That chunk holds what the first frame
 * runs (React and the shell), and its code is streamed: with the mark, its functions are
 * compiled on the streaming thread while the chunk is fetched, instead of one by one on the main
 * thread when the first render first calls them. The mark goes in after minification, which
 * would strip it, at the top of the file, where V8 looks for it; the chunks loaded later keep
 * V8's lazy compilation.
 */
export function eagerCompileEntry(): Plugin {
  return {
    name: "sarvo:eager-compile-entry",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const entries = Object.values(bundle).filter(
          (file) => file.type === "chunk" && file.isEntry,
        );
        if (entries.length === 0) throw new Error("The build has no entry chunk to mark");
        for (const entry of entries)
          if (entry.type === "chunk") entry.code = `${EAGER_COMPILE_HINT}\n${entry.code}`;
      },
    },
  };
}
