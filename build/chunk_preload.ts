import type { Plugin } from "vite";

/**
 * Fetches, with the page, the code chunks that start-up imports only once the first frame is
 * painted (the backend client, for the first scan's request), and the chunks they import. The
 * browser has them compiled by then, so that the import costs no round trip and only their
 * evaluation stands between that frame and the request; nothing of them runs before it.
 */
export function preloadChunks(names: RegExp): Plugin {
  let base = "/";
  return {
    name: "sarvo:preload-chunks",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        const chunks = Object.values(bundle ?? {}).filter(
          (output) => output.type === "chunk" && names.test(output.name),
        );
        if (chunks.length === 0) throw new Error(`No chunk of the build is named like ${names}`);
        const files = new Set<string>();
        const add = (file: string): void => {
          const output = bundle?.[file];
          // The page's own entry is loaded by its script tag already.
          if (output?.type !== "chunk" || output.isEntry || files.has(file)) return;
          files.add(file);
          for (const imported of output.imports) add(imported);
        };
        for (const chunk of chunks) add(chunk.fileName);
        return [...files].map((file) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: "", href: base + file },
          injectTo: "head" as const,
        }));
      },
    },
  };
}
