// The colour library's ES modules import each other without file extensions, which Node's
// resolver refuses (bundlers accept it). Test processes that load it in Node retry with ".js".
export async function resolve(specifier, context, nextResolve) {
  try {
    return await nextResolve(specifier, context);
  } catch (error) {
    const fromColorLibrary = context.parentURL?.includes("/@material/material-color-utilities/");
    if (fromColorLibrary && specifier.startsWith(".") && !specifier.endsWith(".js")) {
      return nextResolve(`${specifier}.js`, context);
    }
    throw error;
  }
}
