// The entry: the login page is painted from index.html's own markup before any script runs; the
// app's modules are evaluated only after that first frame, so the frame waits for no script.
import "./app/app.css";
// The painted login page is styled by index.html's one inline sheet: its rules must be in it.
import "./app/loginView/login-page.css";

const FIRST_FRAME_SHOWN_CLASS = "first-frame-shown";
/** The words of the app's offer for a page that could not be loaded. */
const START_FAILED_TEXT = "This page could not be loaded. Reload the app? You will need to sign in again.";

const host = document.getElementById("app");
if (host === null) throw new Error('The page has no element with id "app"');

/**
 * The login page painted from index.html shows first: start-up's work (the live page built over it,
 * the database opened) waits for that frame. A hidden page draws no frames: it starts at once.
 * Not the toolkit's `afterNextPaint`: that one yields to every task waiting, and the start waits
 * for none but the frame.
 */
function afterFirstFrame(run: () => void): void {
  if (document.visibilityState === "hidden") run();
  else requestAnimationFrame(() => setTimeout(run, 0));
}

afterFirstFrame(() => {
  // Pictures that only dress the page (the login background) come now, not before the first frame.
  host.classList.add(FIRST_FRAME_SHOWN_CLASS);
  import("./app-start")
    .then(({ startCrewApp }) => startCrewApp(host))
    .catch((error: unknown) => {
      console.error("start-up", error instanceof Error ? error.message : String(error));
      // The app's own reload offer is in the code that failed to load: the browser's dialog asks.
      if (confirm(START_FAILED_TEXT)) location.reload();
    });
});
