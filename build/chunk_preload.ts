import type { Plugin, Rolldown } from "vite";
import { appModule } from "./app_facts.ts";

/** The chunk of a module and, after it, every chunk it imports statically, each once. */
type Chunk = Rolldown.OutputChunk;

function chunksOf(bundle: Rolldown.OutputBundle, module: string): Chunk[] {
  const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === "chunk");
  const start = chunks.find((c) => c.moduleIds.includes(module));
  if (start === undefined) throw new Error(`No chunk of the build holds ${module}`);
  const found: Chunk[] = [];
  const visit = (chunk: Chunk): void => {
    if (found.includes(chunk) || chunk.isEntry) return;
    found.push(chunk);
    for (const name of chunk.imports) {
      const imported = chunks.find((c) => c.fileName === name);
      if (imported !== undefined) visit(imported);
    }
  };
  visit(start);
  return found;
}

/**
 * Has the page fetch and compile, from its start, the chunks of modules that it imports once
 * its first frame is painted (the client of its first request), so that the import then only
 * runs them: no request leaves for them, nor any code of the page runs to start one, while the
 * first frame is being drawn.
 */
export function preloadChunks(paths: readonly string[]): Plugin {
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
        if (bundle === undefined) return [];
        const chunks = new Set(paths.flatMap((path) => chunksOf(bundle, appModule(path))));
        return [...chunks].map((chunk) => ({
          tag: "link",
          // The same mode as the page's own module script, so that the import takes the preload.
          attrs: { rel: "modulepreload", crossorigin: "", href: base + chunk.fileName },
          injectTo: "head" as const,
        }));
      },
    },
  };
}
