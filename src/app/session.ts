// The one session-state record shared by every page for the life of the process. Nothing of
// it is persisted: a new process starts from `resetSession`.
import type { TimerHandle } from "../platform/ports";
import type { VessaConnection } from "./platform-access/vessa-connection";

/** A scalar exactly as the login reply carried it. */
export type ReplyScalar = string | number | boolean | null;

export interface SessionState {
  /** Base of every server URL; ends with "/cbr/veldtapi/api/". */
  api: string;
  /** Session token of the logged-in user; null while nobody is logged in. */
  token: string | null;
  isLoggedIn: boolean;
  /** The user name as typed at login (the header line of the pages). */
  loginID: string;
  /** The server's user id. */
  loginUserId: ReplyScalar;
  /** The user's employee id; null until a login brings one. */
  EmpID: ReplyScalar;
  /** The user's default branch; kept, never read. */
  CurrentBranch: ReplyScalar;
  /** The user's assigned routes; kept, never read. */
  CurrentList: unknown[];
  /** Current section (1 to 5) of the CBR entry page that is open. */
  PageNo: number;
  /** While true, the CBR entry pages swallow the hardware back key. */
  iRefuseToGoBack: boolean;
  /** The repeating keep-alive timer, null when none runs. */
  pingServerInterval: TimerHandle | null;
  /** The shared connection to "Vessa.db"; null until the open has completed. */
  VessaDB: VessaConnection | null;
  /** The same connection under its second name. */
  NimosDB: VessaConnection | null;
}

function initialSession(api: string): SessionState {
  return {
    api,
    token: null,
    isLoggedIn: false,
    loginID: "",
    loginUserId: "",
    EmpID: null,
    CurrentBranch: null,
    CurrentList: [],
    PageNo: 1,
    iRefuseToGoBack: false,
    pingServerInterval: null,
    VessaDB: null,
    NimosDB: null,
  };
}

/** Every page reads and writes this same instance. */
export const session: SessionState = initialSession("");

/** Gives every member its initial value, in place, so held references stay valid. */
export function resetSession(api: string): void {
  Object.assign(session, initialSession(api));
}
