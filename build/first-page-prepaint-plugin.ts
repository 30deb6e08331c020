// Paints the first page with index.html itself: its layout, rendered by the toolkit's own renderer
// in Node (happy-dom) while the build runs, goes into the app's host element, so the page shows
// before any script has been fetched or run. The frame's first page takes that markup over
// (src/toolkit/prepainted-page.ts). Rendered from the layout at every build, it cannot drift.
//
// The content security policy refuses inline styles: the painted markup must carry none (the
// page's sheet styles it), and the build fails if it does. That sheet goes into index.html as its
// one inline style sheet, which the server's policy allows by its hash: the painted page then
// waits for no second round trip.
import { Window } from "happy-dom";
import { createServer, type IndexHtmlTransformContext, type Plugin } from "vite";

export interface FirstPagePrepaint {
  /** The page path, as the frame is given it ("folder/name-page"). */
  moduleName: string;
  /** The page's handler and layout modules, from the project's root. */
  handlerModule: string;
  layoutModule: string;
  /** The app's host element in index.html, which the markup goes into. */
  hostId: string;
}

type Globals = Record<string, unknown>;

/** Lends the DOM of a happy-dom window to Node's globals while `run` runs. */
async function withDocument<T>(run: () => Promise<T>): Promise<T> {
  const window = new Window({ url: "http://localhost/" });
  const globals = globalThis as Globals;
  const lent = Object.getOwnPropertyNames(window).filter((key) => !(key in globals));
  for (const key of lent) globals[key] = (window as unknown as Globals)[key];
  globals.window = window;
  globals.document = window.document;
  try {
    return await run();
  } finally {
    for (const key of [...lent, "window", "document"]) delete globals[key];
    await window.happyDOM.close();
  }
}

interface RendererModule {
  renderPage(options: {
    frame: unknown;
    moduleName: string;
    module: { handlers: Record<string, unknown>; layout: () => unknown };
    navigationContext: unknown;
  }): { element: HTMLElement };
}
interface PrepaintModule {
  prepaintedMarkup(pageElement: HTMLElement, moduleName: string): string;
}

async function renderFirstPage(configFile: string | undefined, page: FirstPagePrepaint): Promise<string> {
  const server = await createServer({
    configFile: configFile ?? false,
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: "custom",
    logLevel: "warn",
  });
  try {
    return await withDocument(async () => {
      // One module graph, so the layout's elements are the renderer's own.
      const renderer = (await server.ssrLoadModule("/src/toolkit/renderer.ts")) as RendererModule;
      const prepaint = (await server.ssrLoadModule("/src/toolkit/prepainted-page.ts")) as PrepaintModule;
      const handlers = await server.ssrLoadModule(page.handlerModule);
      const layout = (await server.ssrLoadModule(page.layoutModule)) as { default: () => unknown };
      const rendered = renderer.renderPage({
        // The frame is asked for nothing while a page is built.
        frame: {},
        moduleName: page.moduleName,
        module: { handlers, layout: layout.default },
        navigationContext: undefined,
      });
      return prepaint.prepaintedMarkup(rendered.element, page.moduleName);
    });
  } finally {
    await server.close();
  }
}

/** index.html with its linked sheet from the bundle written inline. */
function inlineStyleSheet(html: string, bundle: IndexHtmlTransformContext["bundle"]): string {
  const links = [...html.matchAll(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g)];
  if (links.length !== 1) throw new Error(`index.html links ${links.length} style sheets, not one`);
  const [link, fileName] = links[0];
  const asset = bundle?.[fileName];
  if (asset?.type !== "asset") throw new Error(`the build has no style sheet ${fileName}`);
  const sheet = typeof asset.source === "string" ? asset.source : new TextDecoder().decode(asset.source);
  // The server finds the sheet by <style>...</style> to hash it: it must hold no "<".
  if (sheet.includes("<")) throw new Error(`the style sheet ${fileName} holds a "<"`);
  return html.replace(link, () => `<style>${sheet}</style>`);
}

/**
 * index.html asking, beside its entry script, for the chunks that script imports once the first
 * frame is shown: they download with the document and are ready at that frame, though evaluated
 * only after it.
 */
function preloadEntryImports(html: string, entry: IndexHtmlTransformContext["chunk"]): string {
  if (entry === undefined || entry.dynamicImports.length === 0) return html;
  const entryTag = html.match(/<script type="module"[^>]*src="[^"]+"[^>]*><\/script>/)?.[0];
  if (entryTag === undefined) throw new Error("index.html has no entry script");
  const links = entry.dynamicImports.map(
    (fileName) => `\n    <link rel="modulepreload" crossorigin href="/${fileName}">`,
  );
  return html.replace(entryTag, () => `${entryTag}${links.join("")}`);
}

export function firstPagePrepaintPlugin(page: FirstPagePrepaint): Plugin {
  let configFile: string | undefined;
  return {
    name: "crew-first-page-prepaint",
    apply: "build",
    configResolved(config) {
      configFile = config.configFile;
    },
    transformIndexHtml: {
      // After Vite's own pass: the markup's picture paths are the page's, not for bundling.
      order: "post",
      async handler(html, context) {
        const markup = await renderFirstPage(configFile, page);
        if (/\sstyle="/.test(markup)) {
          throw new Error(
            `the first page's markup has an inline style, which the browser refuses: ${markup}`,
          );
        }
        const emptyHost = `<div id="${page.hostId}"></div>`;
        if (!html.includes(emptyHost)) throw new Error(`index.html has no empty ${emptyHost}`);
        // The frame's class is on the host from the start: the painted page is laid out as the live one.
        const painted = html.replace(
          emptyHost,
          () => `<div id="${page.hostId}" class="tk-frame">${markup}</div>`,
        );
        return preloadEntryImports(inlineStyleSheet(painted, context.bundle), context.chunk);
      },
    },
  };
}
