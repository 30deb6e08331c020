// Lets index.html ask for the first page's own chunks (the login page's handlers and layout,
// their imports and their style sheet) together with the entry, instead of after the entry has
// run and asked for them: on a slow link that saves the round trips of one or two waits.
import type { HtmlTagDescriptor, Plugin, Rollup } from "vite";

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/** The chunks of the modules and everything they import statically, in a stable order. */
function chunksOf(bundle: OutputBundle, moduleIds: readonly string[]): OutputChunk[] {
  const chunks = Object.values(bundle).filter((output): output is OutputChunk => output.type === "chunk");
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const found = new Map<string, OutputChunk>();
  const visit = (chunk: OutputChunk) => {
    if (found.has(chunk.fileName)) return;
    found.set(chunk.fileName, chunk);
    for (const imported of chunk.imports) {
      const next = byFile.get(imported);
      if (next) visit(next);
    }
  };
  for (const chunk of chunks) {
    const id = chunk.facadeModuleId?.replaceAll("\\", "/") ?? "";
    if (moduleIds.some((moduleId) => id.endsWith(moduleId))) visit(chunk);
  }
  return [...found.values()];
}

/** @param moduleIds the first page's modules, as the ends of their paths */
export function firstPagePreloadPlugin(moduleIds: readonly string[]): Plugin {
  return {
    name: "crew-first-page-preload",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const { bundle, chunk: entry } = context;
        if (!bundle || !entry) return [];
        const chunks = chunksOf(bundle, moduleIds);
        if (chunks.length === 0) throw new Error(`no chunk of the first page (${moduleIds.join(", ")})`);
        // The entry's own static imports are preloaded by Vite already.
        const entryChunks = chunksOf(bundle, [entry.facadeModuleId ?? ""]);
        const already = new Set(entryChunks.map((chunk) => chunk.fileName));
        const sheets = new Set(entryChunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]));
        const tags: HtmlTagDescriptor[] = [];
        for (const chunk of chunks) {
          if (!already.has(chunk.fileName)) {
            tags.push({
              tag: "link",
              attrs: { rel: "modulepreload", crossorigin: true, href: `/${chunk.fileName}` },
              injectTo: "head",
            });
          }
          // Only fetched here: the page's own loading still puts the sheet in place.
          for (const css of chunk.viteMetadata?.importedCss ?? []) {
            if (sheets.has(css)) continue;
            sheets.add(css);
            tags.push({
              tag: "link",
              attrs: { rel: "preload", as: "style", href: `/${css}` },
              injectTo: "head",
            });
          }
        }
        return tags;
      },
    },
  };
}
