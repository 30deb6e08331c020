// The build configuration of a second build for the update test: the app's own, with one page's
// title changed, so that this page's chunk (and every chunk naming it) differs from the first
// build's, as after a real deploy.
import { mergeConfig, type Plugin } from "vite";
import appConfig from "../vite.config";

export const CHANGED_PAGE_FILE = "src/app/downloadedTripListView/downloadedTripListView-page.view.tsx";
export const FIRST_TITLE = "Downloaded Trip List";
export const SECOND_TITLE = "Downloaded Trip List (new build)";

function changedPageTitle(): Plugin {
  return {
    name: "second-build-page-title",
    enforce: "pre",
    transform(code, id) {
      if (!id.endsWith(CHANGED_PAGE_FILE)) return undefined;
      const changed = code.replace(`title="${FIRST_TITLE}"`, `title="${SECOND_TITLE}"`);
      if (changed === code) throw new Error(`no title "${FIRST_TITLE}" in ${CHANGED_PAGE_FILE}`);
      return changed;
    },
  };
}

export default mergeConfig(appConfig, { plugins: [changedPageTitle()] });
