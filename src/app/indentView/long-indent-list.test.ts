// The indent list of a trip of 2000 indents: a screenful and a margin of blocks are built, the
// last indent shows once the list is scrolled to its end, and its edit button opens its own entry
// page. happy-dom has no layout: the list counts as an 800 px viewport and every block as the
// toolkit's estimate, so the window there is about fourteen blocks.
import { expect, it } from "vitest";
import { DEMO_USER } from "../../../server/families/login";
import { seedLargeTrip } from "../../../server/families/trips";
import { type BootedApp, bootApp, pageStandIns, useBootedApp, useStandInServer } from "../../../test/harness";
import {
  downloadTrip,
  ENTRY_PAGES,
  indentBlocks,
  signIn,
  tapIndentButton,
} from "../../../test/pages/indent-list";
import { HOME_PAGE, INDENT_LIST_PAGE, LOGIN_PAGE } from "../navigation/navigation";
import { loadPage } from "../pages";
import { routeForIndent } from "./indent-routing";

const INDENTS = 2000;

const standIn = useStandInServer();
const boot = useBootedApp(bootApp);

const idsShown = (shown: BootedApp): string[] =>
  indentBlocks(shown).map((block) => {
    const labels = Array.from(block.querySelectorAll(".tk-label"));
    const caption = labels.findIndex((label) => label.textContent === "IndentID :");
    return labels[caption + 1]?.textContent ?? "";
  });

it("builds a screenful of a 2000-indent list, shows the last one at the end, and opens its entry page", async () => {
  const tripId = seedLargeTrip(standIn.server.db, DEMO_USER.userName, INDENTS);
  const standIns = pageStandIns([LOGIN_PAGE, HOME_PAGE, ...ENTRY_PAGES]);
  const shown = await boot({
    server: standIn.server,
    start: { loadPage: (name) => (name === INDENT_LIST_PAGE ? loadPage(name) : standIns(name)) },
  });
  await signIn(shown);
  const lists = await downloadTrip(shown, tripId);
  const indents = lists.IndentList;

  await shown.frame.navigate({ moduleName: INDENT_LIST_PAGE, context: { objetTripID: String(tripId) } });
  await shown.waitFor(() => indentBlocks(shown).length > 0, { message: "the indent list shows no rows" });
  const first = idsShown(shown);
  expect(first.length).toBeLessThan(40);
  expect(first).toEqual(indents.slice(0, first.length).map((indent) => String(indent.IndentID)));

  const list = shown.frame.currentPage?.element.querySelector<HTMLElement>(".tk-list-view");
  if (!list) throw new Error("no list view on the page");
  list.scrollTop = 10_000_000;
  list.dispatchEvent(new Event("scroll"));
  const last = indents[INDENTS - 1];
  await shown.waitFor(() => idsShown(shown).at(-1) === String(last.IndentID), {
    message: "the last indent does not show at the end of the list",
  });
  expect(idsShown(shown).length).toBeLessThan(40);

  tapIndentButton(shown, Number(last.IndentID), "edit");
  // The list reads the ATM type from the indent's CBR entry.
  const cbrEntry = lists.CBREntryList.find((entry) => entry.IndentID === last.IndentID);
  const route = routeForIndent({ ...last, AtmTypeDesc: cbrEntry?.AtmTypeDesc } as Parameters<
    typeof routeForIndent
  >[0]);
  if (route === null) throw new Error("the last indent opens no page");
  await shown.waitFor(() => shown.frame.currentModuleName === route.page);
  expect(shown.frame.currentPage?.navigationContext).toMatchObject({ IndentID: Number(last.IndentID) });
});
