import { createHash } from "node:crypto";
import type { Plugin } from "vite";

const styleHash = (css: string): string =>
  `'sha256-${createHash("sha256").update(css, "utf8").digest("base64")}'`;

const TEXT_FIELD_STYLE_ATTRIBUTE = "direction:;";

const INSERTED_CSS = /__insertCSS\(("(?:[^"\\]|\\.)*")\)/;

/**
 * Adds the Content-Security-Policy to the built page: scripts, styles and fonts from the app's
 * own origin, connections to it and to the backend, no inline script and no eval. The sheet
 * library inserts one fixed style element when it loads, empty at first and then filled; those
 * two exact texts are allowed by their hashes, the second taken from the module as it is
 * bundled. The dev server keeps no policy, for hot reload.
 */
export function contentSecurityPolicy(backendOrigin: string): Plugin {
  let sheetStyleHash: string | undefined;
  return {
    name: "sarvo:content-security-policy",
    apply: "build",
    transform(code, id) {
      if (!/[\\/]node_modules[\\/]vaul[\\/]/.test(id)) return null;
      const literal = INSERTED_CSS.exec(code)?.[1];
      if (literal === undefined) return null;
      const css = JSON.parse(literal) as string;
      sheetStyleHash = styleHash(css);
      return null;
    },
    transformIndexHtml() {
      if (sheetStyleHash === undefined)
        throw new Error("The sheet library's inserted style was not found: update the policy");
      const policy = [
        "default-src 'self'",
        "script-src 'self'",
        `style-src 'self' ${styleHash("")} ${sheetStyleHash}`,
        // The text field's inner input gets this one style attribute (an empty text direction)
        // written as markup on its first render; nothing else may set a style attribute.
        `style-src-attr 'unsafe-hashes' ${styleHash(TEXT_FIELD_STYLE_ATTRIBUTE)}`,
        "font-src 'self'",
        "img-src 'self'",
        `connect-src 'self' ${backendOrigin}`,
        "worker-src 'self'",
        "manifest-src 'self'",
        "object-src 'none'",
        "base-uri 'none'",
        "form-action 'none'",
      ].join("; ");
      return [
        {
          tag: "meta",
          attrs: { "http-equiv": "Content-Security-Policy", content: policy },
          injectTo: "head-prepend",
        },
      ];
    },
  };
}
