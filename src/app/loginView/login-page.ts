// The login page: the version gate, sign-in, the forgotten-password flow and the way into the
// dashboard without login.
import "./login-page.css";
import { alert, type EventData, type Page, prompt, topmostFrame } from "../../toolkit";
import { startKeepAlive } from "../core/keep-alive";
import {
  apiUrl,
  envelopeStatus,
  FAILURE_TEXT,
  failureMessage,
  flatStatus,
  getJson,
  isSuccessCode,
  requestWithMethod,
} from "../core/rest";
import { HOME_PAGE, HOME_WITHOUT_LOGIN_PAGE } from "../navigation/navigation";
import { platform } from "../platform-access/platform-services";
import { session } from "../session";
import { isBlank, otpMatches, sessionFieldsFromLogin, versionMatches } from "./login-rules";
import { loginModel, takeFirstLoad } from "./login-view-model";

const VERSION_LOGIN_ID = "10001";
const LOGIN_VERSION = "1";
const BLANK_TEXT = "Please provide both an username and password.";
const LOCATION_REFUSED_TEXT = "rejected: To use this application you have to allow location access.";
const FORGOT_TITLE = "Forgot Password";

export function pageLoaded(args: EventData): void {
  try {
    if (takeFirstLoad()) platform().device.lockRotation();
    const page = args.object as Page;
    versionCheck(page);
    page.bindingContext = loginModel();
  } catch (error) {
    void alert(`Error On: pageLoaded ${failureMessage(error)}`);
  }
}

/** Closes the app when the server names another version; sign-in is never blocked by it. */
export function versionCheck(_page?: Page): void {
  const notAbleToConnect = (): void => {
    void alert(FAILURE_TEXT.notAbleToConnect);
  };
  try {
    getJson(apiUrl("CheckLogin/GetVersionConfiguration", [["LoginId", VERSION_LOGIN_ID]])).then((reply) => {
      if (versionMatches(reply, platform().device.versionName())) return;
      alert({
        title: "Update Alert",
        message: "Please download and install the latest version of the app from Playstore",
        okButtonText: "OK",
      }).then(
        () => platform().device.closeApp(),
        () => platform().device.closeApp(),
      );
    }, notAbleToConnect);
  } catch {
    notAbleToConnect();
  }
}

/** "Log In": the blank check, the settings, the location permission, then `login`. */
export function submit(): void {
  const model = loginModel();
  try {
    if (isBlank(model.get("email")) || isBlank(model.get("password"))) {
      void alert(BLANK_TEXT);
      return;
    }
    // The store never holds credentials: every sign-in writes the keys blank.
    const { settings, location } = platform();
    settings.setString("username", "");
    settings.setString("password", "");
    settings.setString("keepmeloggedin", "N");
    model.set("myActivityIndicator", true);
    const refused = (): void => {
      model.set("myActivityIndicator", false);
      void alert(LOCATION_REFUSED_TEXT);
    };
    location.enableLocationRequest().then((granted) => (granted ? login() : refused()), refused);
  } catch (error) {
    model.set("myActivityIndicator", false);
    void alert(failureMessage(error));
  }
}

/** Sends the typed user name and password; a "00" reply starts the session. */
export function login(): void {
  const model = loginModel();
  const stopBusy = (): void => model.set("myActivityIndicator", false);
  try {
    // Sent as typed: the blank check trims, the request and the session's user name don't.
    const userName = String(model.get("email") ?? "");
    const password = String(model.get("password") ?? "");
    const url = apiUrl("CheckLogin", [
      ["loginText", userName],
      ["password", password],
      ["version", LOGIN_VERSION],
      ["IsAppAuthorize", String(model.get("IsAppAuthorize") ?? "3")],
    ]);
    getJson(url).then(
      (reply) => {
        stopBusy();
        const status = envelopeStatus(reply);
        if (status === undefined) {
          void alert(FAILURE_TEXT.notAbleToConnect);
          return;
        }
        if (!isSuccessCode(status.code)) {
          void alert(status.description);
          return;
        }
        const fields = sessionFieldsFromLogin(reply);
        if (fields === undefined) {
          void alert(FAILURE_TEXT.notAbleToConnect);
          return;
        }
        Object.assign(session, fields, { isLoggedIn: true, loginID: userName });
        startKeepAlive();
        topmostFrame()
          .navigate({ moduleName: HOME_PAGE })
          .catch((error: unknown) => alert(failureMessage(error)));
      },
      () => {
        stopBusy();
        void alert(FAILURE_TEXT.notAbleToConnect);
      },
    );
  } catch (error) {
    stopBusy();
    void alert(failureMessage(error));
  }
}

async function askForgotPassword(message: string, masked = false): Promise<string | undefined> {
  const answer = await prompt({
    title: FORGOT_TITLE,
    message,
    okButtonText: "Ok",
    cancelButtonText: "Cancel",
    defaultText: "",
    inputType: masked ? "password" : "text",
  });
  return answer.result ? answer.text : undefined;
}

// The one-time password and the reply's user name live only in this function's locals: never
// shown, stored or logged, and gone when the flow ends. The session's user changes only at a
// successful sign-in.
async function runForgotPassword(): Promise<void> {
  const typedUserName = await askForgotPassword("Enter your username.");
  if (typedUserName === undefined) return;
  let otpReply: Record<string, unknown>;
  try {
    const sent = await requestWithMethod({
      url: apiUrl("CheckLogin/SendOTP", [["UserName", typedUserName]]),
      method: "GET",
    });
    const reply = sent.json();
    const status = envelopeStatus(reply);
    if (status === undefined || !isSuccessCode(status.code)) {
      void alert(status?.description ?? "");
      return;
    }
    otpReply = reply as Record<string, unknown>;
  } catch (error) {
    void alert(`${FAILURE_TEXT.errorPrefix}${failureMessage(error)}`);
    return;
  }

  const typedOtp = await askForgotPassword("Enter OTP received on your registered mobile number.");
  if (typedOtp === undefined) return;
  if (!otpMatches(otpReply.OTP, typedOtp)) {
    void alert("Invalid OTP");
    return;
  }
  const loginId = otpReply.LoginId;

  const newPassword = await askForgotPassword("Enter your new password.", true);
  if (newPassword === undefined) return;
  try {
    const sent = await requestWithMethod({
      url: apiUrl("CheckLogin/ResetPassword", [
        ["LoginId", typeof loginId === "number" || typeof loginId === "string" ? loginId : ""],
        ["Password", newPassword],
      ]),
      method: "GET",
    });
    // Whatever the status, the server's description tells the user how it went.
    void alert(flatStatus(sent.json())?.description ?? "");
  } catch (error) {
    void alert(`${FAILURE_TEXT.errorPrefix}${failureMessage(error)}`);
  }
}

export function forgotPassword(): void {
  runForgotPassword().catch((error: unknown) => {
    void alert(`${FAILURE_TEXT.errorPrefix}${failureMessage(error)}`);
  });
}

/** The downloaded trip without a session; the session state is left as it is. */
export function SubmitWithoutLogin(): void {
  const failed = (error: unknown): void => {
    void alert(failureMessage(error));
  };
  try {
    topmostFrame().navigate({ moduleName: HOME_WITHOUT_LOGIN_PAGE }).catch(failed);
  } catch (error) {
    failed(error);
  }
}
