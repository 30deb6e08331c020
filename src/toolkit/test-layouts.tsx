// Small layouts used by the toolkit's own tests.

import { DenominationGrid, type DenominationTable } from "./denomination-grid";
import {
  ActionBar,
  ActionItem,
  ActivityIndicator,
  Button,
  bind,
  Label,
  ListView,
  Page,
  Repeat,
  ScrollView,
  StackLayout,
  Switch,
  TextField,
  type ToolkitElement,
} from "./elements";
import { Frame } from "./frame";
import type { Page as PageView } from "./view";

export function formLayout(): ToolkitElement {
  return (
    <Page navigatingTo="onNavigatingTo" loaded="onLoaded">
      <ActionBar title={bind("title")}>
        <ActionItem text="Home" tap="goHome" />
      </ActionBar>
      <StackLayout>
        <Label id="lblName" text={bind("name")} />
        <TextField id="txtName" text={bind("name")} hint="Name" textChange="onNameChange" />
        <TextField id="txtCopy" text={bind("copy")} />
        <TextField id="txtLocked" text={bind("locked")} isEnabled={bind("canEdit")} />
        <TextField id="txtFirst" text={bind("first")} returnKeyType="next" returnPress="onReturn" />
        <TextField id="txtSecret" text={bind("secret")} secure={true} keyboardType="number" />
        <Button id="btnSave" text="Save" tap="save" isEnabled={bind("canSave")} />
        <Label id="lblTap" text="Pick" tap="labelTap" isEnabled={bind("canTapLabel")} />
        <StackLayout id="section" visibility={bind("showSection")}>
          <Label text="Inside" />
        </StackLayout>
        <Switch id="swLink" checked={bind("linkdown")} checkedChange="onLink" />
        <ActivityIndicator id="busy" busy={bind("busy")} />
        <Button id="btnMissing" text="Nothing" tap="notExported" />
        <Button id="btnThrows" text="Throw" tap="throws" />
        <Button id="btnRejects" text="Reject" tap="rejects" />
      </StackLayout>
    </Page>
  );
}

export function listLayout(): ToolkitElement {
  return (
    <Page>
      <ListView
        id="list"
        items={bind("rows")}
        itemTap="onItemTap"
        itemTemplate={() => (
          <StackLayout className="row">
            <Label className="name" text={bind("name")} />
            <Button className="delete" text="Delete" tap="deleteRow" />
          </StackLayout>
        )}
      />
    </Page>
  );
}

export const DENOMINATIONS = [50, 100, 200, 500, 2000] as const;

/**
 * An entry grid as the large pages build it: a frozen first column of denominations, its figures
 * scrolling sideways beneath it, one row per denomination, one field per column.
 * `columns` stems become keys `<stem>_Den<d>`, flags `Disabled<stem>_Den<d>` and ids `txt<stem><d>`
 * (`txt<stem>s<section><d>` after the first section).
 */
export function gridLayout(columns: readonly string[], sections = 1): ToolkitElement {
  const table = (index: number): DenominationTable => ({
    denominations: DENOMINATIONS,
    families: columns.map((stem) => ({
      header: stem,
      keyStem: stem,
      idStem: `txt${stem}${index === 0 ? "" : `s${index}`}`,
      enabled: { flagStem: `Disabled${stem}` },
    })),
  });
  const section = (index: number) => (
    <StackLayout id={`section${index}`} visibility={bind(`show${index}`)}>
      <DenominationGrid table={table(index)} id={`scroll${index}`} />
    </StackLayout>
  );
  return (
    <Page>
      <ScrollView>
        <StackLayout>{Array.from({ length: sections }, (_, i) => section(i))}</StackLayout>
      </ScrollView>
    </Page>
  );
}

/** The same kind of grid made by Repeat: items are denominations, cells bind page keys. */
export function repeatLayout(): ToolkitElement {
  return (
    <Page>
      <Repeat
        id="rows"
        items={[...DENOMINATIONS]}
        itemTemplate={(item) => (
          <StackLayout orientation="horizontal">
            <Label text={bind("$value")} />
            <TextField
              id={`txtACDC${String(item)}`}
              text={bind(`AC_DispenseCash_Den${String(item)}`, { source: "page" })}
            />
          </StackLayout>
        )}
      />
    </Page>
  );
}

/** Fields apart below one layout, and a field beside it. */
export function fieldsApartLayout(): ToolkitElement {
  return (
    <Page>
      <StackLayout>
        <StackLayout id="apart" fieldsApart={true}>
          <TextField id="txtA" text={bind("a")} />
          <StackLayout>
            <TextField id="txtB" text={bind("b")} />
          </StackLayout>
        </StackLayout>
        <TextField id="txtLoose" text={bind("loose")} />
      </StackLayout>
    </Page>
  );
}

/** Shows a layout in a fresh frame, as the app would, and returns its page. */
export async function mountPage(
  layout: () => ToolkitElement,
  handlers: Record<string, unknown> = {},
  context?: unknown,
): Promise<PageView> {
  const host = document.createElement("div");
  document.body.appendChild(host);
  const frame = new Frame({ host, loadPage: async () => ({ layout, handlers }) });
  await frame.navigate({ moduleName: "test/test-page", context });
  const page = frame.currentPage;
  if (page === undefined) throw new Error("the page did not show");
  return page;
}
