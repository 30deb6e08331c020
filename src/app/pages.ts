// The one page registry: a page path "<folder>/<name>-page" names the handler module
// ./<folder>/<name>-page.ts and the layout ./<folder>/<name>-page.view.tsx, both loaded lazily.
import type { PageElement, PageModule } from "../toolkit";
// The first page comes with the entry: it is built as soon as start-up has run, without waiting
// for more files.
import * as loginHandlers from "./loginView/login-page";
import LoginPageLayout from "./loginView/login-page.view";
import { LOGIN_PAGE } from "./navigation/navigation";

type Loader<T> = () => Promise<T>;

const handlerModules = import.meta.glob<Record<string, unknown>>([
  "./*/*-page.ts",
  "!./loginView/login-page.ts",
]);
const layoutModules = import.meta.glob<{ default: () => PageElement }>([
  "./*/*-page.view.tsx",
  "!./loginView/login-page.view.tsx",
]);

/** The page at `moduleName`, or undefined when either half is missing (the frame says so). */
export async function loadPage(moduleName: string): Promise<PageModule | undefined> {
  if (moduleName === LOGIN_PAGE) return { handlers: loginHandlers, layout: LoginPageLayout };
  const loadHandlers: Loader<Record<string, unknown>> | undefined = handlerModules[`./${moduleName}.ts`];
  const loadLayout: Loader<{ default: () => PageElement }> | undefined =
    layoutModules[`./${moduleName}.view.tsx`];
  if (loadHandlers === undefined || loadLayout === undefined) return undefined;
  const [handlers, layout] = await Promise.all([loadHandlers(), loadLayout()]);
  return { handlers, layout: layout.default };
}
