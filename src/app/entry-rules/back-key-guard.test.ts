/*
 * Checks that the session flag decides whether a back press is cancelled, first on the bare
 * handler and then through real frames. The frame tests start on the second of two pages, so a
 * press that gets through shows as a return to the first.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Frame, Label, Page, type PageModule } from "../../toolkit";
import { session } from "../session";
import { guardBackKey, refuseBackWhileEntryOpen } from "./back-key-guard";

function standInPage(name: string): PageModule {
  return { handlers: {}, layout: () => Page({ children: Label({ text: name }) }) };
}

function twoPageFrame(): Promise<Frame> {
  const host = document.createElement("div");
  document.body.appendChild(host);
  const pages: Record<string, PageModule> = { "a/a-page": standInPage("A"), "b/b-page": standInPage("B") };
  // Pages come from the small map above, so no real entry page is loaded.
  const frame = new Frame({ host, loadPage: async (name) => pages[name], onExit: () => undefined });
  return frame
    .navigate("a/a-page")
    .then(() => frame.navigate("b/b-page"))
    .then(() => frame);
}

afterEach(() => {
  // The session is shared by the whole module; a flag left true would cancel presses in the next
  // test.
  session.iRefuseToGoBack = false;
  document.body.replaceChildren();
});

describe("back-key guard", () => {
  it.each([
    [true, true],
    [false, false],
  ])("with iRefuseToGoBack %s the press is cancelled: %s", (refuse, cancelled) => {
    session.iRefuseToGoBack = refuse;
    // cancel starts as the opposite of the expected answer, so the handler must write it in both
    // cases: with refuse false it starts true and has to become false.
    const data = { eventName: "backPressed" as const, cancel: !cancelled };
    refuseBackWhileEntryOpen(data);
    expect(data.cancel).toBe(cancelled);
  });

  it("keeps the entry page while refusing and goes back once allowed", async () => {
    const frame = await twoPageFrame();
    guardBackKey(frame);
    session.iRefuseToGoBack = true;
    frame.pressBack();
    expect(frame.currentModuleName).toBe("b/b-page");
    session.iRefuseToGoBack = false;
    frame.pressBack();
    expect(frame.currentModuleName).toBe("a/a-page");
  });

  it("guards a new frame too, and a frame guarded again still goes back once allowed", async () => {
    const first = await twoPageFrame();
    guardBackKey(first);
    const second = await twoPageFrame();
    guardBackKey(second);
    guardBackKey(second);
    session.iRefuseToGoBack = true;
    second.pressBack();
    expect(second.currentModuleName).toBe("b/b-page");
    session.iRefuseToGoBack = false;
    second.pressBack();
    expect(second.currentModuleName).toBe("a/a-page");
  });
});
