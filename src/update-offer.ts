// The offer to reload into a new build. A new service worker waits while a page of the running
// build is open; this bar asks the crew to take it in at a moment when a reload loses nothing,
// and the reload then starts the app anew at the login page (the local database and the
// settings stay). It is a bar of its own, not a dialog: the app's alerts stay as they are.
import "./update-offer.css";
import {
  currentMoment,
  currentOfferNote,
  isUpdateMoment,
  UPDATE_READY_TEXT,
} from "./app/navigation/update-moment";
import type { RunningWork } from "./platform/running-work";
import type { Frame, PageView } from "./toolkit";

/** What the page posts to a waiting worker to make it take over (the worker knows the same). */
const TAKE_OVER_MESSAGE = "take-over";
/** How often the app's moment is looked at while a new build waits. */
const CHECK_PERIOD_MS = 500;
/** A worker that was asked to take over and did not: reload all the same. */
const TAKE_OVER_TIMEOUT_MS = 10_000;

/** The page's side of the service workers, as far as the offer needs it. */
export type ServiceWorkers = Pick<ServiceWorkerContainer, "controller" | "addEventListener">;

/**
 * Starts the app anew: into the waiting build when there is one (its worker takes over first, so
 * the reload is served by it), else as it is.
 */
export function reloadIntoWaitingBuild(
  registration: ServiceWorkerRegistration | undefined,
  workers: ServiceWorkers = navigator.serviceWorker,
  reload: () => void = () => location.reload(),
): void {
  const waiting = registration?.waiting;
  if (waiting === null || waiting === undefined) {
    reload();
    return;
  }
  let reloading = false;
  const reloadOnce = () => {
    if (reloading) return;
    reloading = true;
    reload();
  };
  workers.addEventListener("controllerchange", reloadOnce, { once: true });
  setTimeout(reloadOnce, TAKE_OVER_TIMEOUT_MS);
  waiting.postMessage(TAKE_OVER_MESSAGE);
}

/** Calls `waits` once a new build's worker has installed beside the one that runs this page. */
function whenNewBuildWaits(
  registration: ServiceWorkerRegistration,
  workers: ServiceWorkers,
  waits: () => void,
): void {
  // Without a controller this is the first install: that worker takes over on its own.
  const isUpdate = () => workers.controller !== null;
  if (registration.waiting !== null && isUpdate()) {
    waits();
    return;
  }
  registration.addEventListener("updatefound", () => {
    const installing = registration.installing;
    installing?.addEventListener("statechange", () => {
      if (installing.state === "installed" && isUpdate()) waits();
    });
  });
}

interface OfferBar {
  element: HTMLElement;
  show(note: string | undefined, buttons: { reload: () => void; later: () => void }): void;
  hide(): void;
  shownNote(): string | undefined | null;
}

function button(text: string, onPress: () => void): HTMLButtonElement {
  const element = document.createElement("button");
  element.type = "button";
  element.className = "update-offer-button";
  element.textContent = text;
  element.addEventListener("click", onPress);
  return element;
}

/**
 * The bar is a polite live region that stays in the document: its text is put in when it is
 * offered, which screen readers announce without focus moving to it.
 */
function createOfferBar(): OfferBar {
  const element = document.createElement("div");
  element.className = "update-offer";
  element.setAttribute("role", "status");
  element.setAttribute("aria-live", "polite");
  document.body.appendChild(element);
  // null while hidden; the note (or undefined) while shown.
  let note: string | undefined | null = null;
  return {
    element,
    show(shownNote, actions) {
      note = shownNote;
      const title = document.createElement("p");
      title.className = "update-offer-title";
      title.textContent = UPDATE_READY_TEXT;
      const parts: HTMLElement[] = [title];
      if (shownNote !== undefined) {
        const line = document.createElement("p");
        line.className = "update-offer-note";
        line.textContent = shownNote;
        parts.push(line);
      }
      const buttons = document.createElement("div");
      buttons.className = "update-offer-buttons";
      buttons.append(button("Reload", actions.reload), button("Later", actions.later));
      parts.push(buttons);
      element.replaceChildren(...parts);
    },
    hide() {
      note = null;
      element.replaceChildren();
    },
    shownNote: () => note,
  };
}

/**
 * Watches for a new build and offers it whenever the app's moment allows, until the crew takes
 * it. "Later" puts the offer away for the page in front; the next page that allows it offers it
 * again.
 */
export function offerNewBuilds(
  registration: ServiceWorkerRegistration,
  frame: Frame,
  work: RunningWork,
  workers: ServiceWorkers = navigator.serviceWorker,
  reload: () => void = () => reloadIntoWaitingBuild(registration, workers),
): void {
  let offering = false;
  whenNewBuildWaits(registration, workers, () => {
    // A later build that installs while one is offered is taken in by the same offer.
    if (offering) return;
    offering = true;
    const bar = createOfferBar();
    let putAwayOn: PageView | undefined;
    let taken = false;
    const focusPage = () => {
      // Focus was on the bar's button: it goes back to the page's heading rather than the body.
      frame.currentPage?.element.querySelector<HTMLElement>("h1, [role='heading']")?.focus();
    };
    const actions = {
      reload: () => {
        taken = true;
        bar.hide();
        reload();
      },
      later: () => {
        putAwayOn = frame.currentPage;
        bar.hide();
        focusPage();
      },
    };
    const check = () => {
      if (taken) return;
      const allowed =
        isUpdateMoment(currentMoment(frame, work.isRunning())) && frame.currentPage !== putAwayOn;
      const shown = bar.shownNote();
      if (!allowed) {
        if (shown !== null) {
          const hadFocus = bar.element.contains(document.activeElement);
          bar.hide();
          if (hadFocus) focusPage();
        }
        return;
      }
      const note = currentOfferNote(frame);
      if (shown === null || shown !== note) bar.show(note, actions);
    };
    check();
    setInterval(check, CHECK_PERIOD_MS);
  });
}
