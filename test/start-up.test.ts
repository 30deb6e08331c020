import { describe, expect, it } from "vitest";
import { LOGIN_PAGE } from "../src/app/navigation/navigation";
import { resetSession, session } from "../src/app/session";
import { ROOT_FRAME_ID } from "../src/app/start-up";
import { reportUncaught } from "../src/toolkit/crash-reports";
import {
  type BootedApp,
  bootApp as bootAnyApp,
  pageStandIns,
  useBootedApp,
  useStandInServer,
} from "./harness";

// The real login page belongs to the sign-in screens; start-up only needs a page at its path.
const loginStandIn = pageStandIns([LOGIN_PAGE]);

const standIn = useStandInServer();
const bootApp = useBootedApp(bootAnyApp);
let app: BootedApp | undefined;

describe("start-up", () => {
  it("runs its steps in order and opens the login page only after the run has finished", async () => {
    resetSession("stale");
    Object.assign(session, { token: "old-token", isLoggedIn: true, loginID: "previous", PageNo: 4 });
    const steps: string[] = [];
    // Not awaited here, so that the line after the call can record the moment bootApp hands back
    // its promise. Whatever stands before that entry ran synchronously within the call.
    const booting = bootApp({
      server: standIn.server,
      waitForLoginPage: false,
      start: {
        // Notes the API address and token as they are when the page is requested. A session reset
        // only after that would show "old-token" in the entry.
        loadPage: (name) => {
          steps.push(`page ${name} (api ${session.api}, token ${session.token})`);
          return loginStandIn(name);
        },
      },
      preparePlatform: (platform) => {
        // The method is bound before it is replaced, so the original keeps its this when the
        // wrapper passes the call on.
        const init = platform.push.init.bind(platform.push);
        platform.push.init = (options) => {
          steps.push(`push.init ${JSON.stringify(options)}`);
          return init(options);
        };
        const open = platform.database.open.bind(platform.database);
        platform.database.open = (file) => {
          steps.push(`database.open ${file}`);
          return open(file);
        };
      },
    });
    steps.push("start-up returned");
    app = await booting;
    await app.waitFor(() => app?.screen.text().includes(`Stand-in ${LOGIN_PAGE}`));

    // Compares the whole list, so a repeated, extra or swapped step fails as well. The push
    // service and the database are both asked before bootApp returns; the page comes later.
    expect(steps).toEqual([
      'push.init {"crashlyticsCollectionEnabled":true}',
      "database.open Vessa.db",
      "start-up returned",
      `page ${LOGIN_PAGE} (api ${standIn.server.apiUrl}, token null)`,
    ]);
    expect(app.frame.id).toBe(ROOT_FRAME_ID);
    expect(app.frame.currentModuleName).toBe(LOGIN_PAGE);
    // toMatchObject checks only the fields named here; others in the session may hold anything.
    expect(session).toMatchObject({
      api: standIn.server.apiUrl,
      token: null,
      isLoggedIn: false,
      loginID: "",
      loginUserId: "",
      PageNo: 1,
      iRefuseToGoBack: false,
      pingServerInterval: null,
      CurrentList: [],
    });
    expect(session.VessaDB).not.toBeNull();
    // toBe compares identity: both names must hold the same connection, not two connections to one
    // file.
    expect(session.NimosDB).toBe(session.VessaDB);
    expect(app.platform.fakes.console.texts("log")).toContain("firebase.init done");
  });

  it("starts and shows the login page when the push service fails to start", async () => {
    app = await bootApp({
      server: standIn.server,
      start: { loadPage: loginStandIn },
      preparePlatform: (platform) => {
        platform.fakes.push.failInit = true;
      },
    });
    // Waits on the prefix alone, so a different error text fails in the exact check below rather
    // than as a timeout.
    await app.waitFor(() =>
      app?.platform.fakes.console.texts().some((t) => t.startsWith("firebase.init error: ")),
    );
    expect(app.platform.fakes.console.texts()).toContain(
      "firebase.init error: Error: Push service failed to start",
    );
    expect(app.screen.text()).toContain(`Stand-in ${LOGIN_PAGE}`);
    // The database is still opened although the push service failed.
    expect(session.NimosDB).not.toBeNull();
    expect(app.dialogTexts()).toEqual([]);
  });

  it("starts and shows the login page when the database cannot be opened", async () => {
    app = await bootApp({
      server: standIn.server,
      start: { loadPage: loginStandIn },
      preparePlatform: (platform) => {
        // Replaces the whole database port, so the open call of start-up gets a rejected promise.
        platform.database = { open: () => Promise.reject(new Error("unable to open database file")) };
      },
    });
    expect(app.screen.text()).toContain(`Stand-in ${LOGIN_PAGE}`);
    // The exact list means that the failure is logged once and no other error follows from it.
    expect(app.platform.fakes.console.texts("error")).toEqual([
      "OPEN DB ERROR Error: unable to open database file",
    ]);
    expect([session.VessaDB, session.NimosDB]).toEqual([null, null]);
    expect(app.dialogTexts()).toEqual([]);
  });

  it("reports a page handler's caught failure as a crash, once per failure", async () => {
    app = await bootApp({ server: standIn.server, start: { loadPage: loginStandIn } });
    const failure = new Error("handler broke");
    reportUncaught("submit", failure);
    // A second report of the same failure would make the list longer and fail here.
    expect(app.platform.fakes.push.crashes).toEqual([failure]);
  });
});
