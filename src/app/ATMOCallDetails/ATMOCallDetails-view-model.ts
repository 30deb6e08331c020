// The page model of one service call's details: the call, today's date and time, the ETA being
// picked, the remark, the busy flag and the two answers, which act on this very model.
import { fromObject, type Observable } from "../../toolkit";
import { apiUrl, failureMessage, isSuccessCode, requestWithMethod, requiredFlatStatus } from "../core/rest";
import { showMessage } from "../core/show-message";
import { ALL_CALLS_PAGE, openPage } from "../navigation/navigation";
import { platform } from "../platform-access/platform-services";
import { session } from "../session";
import {
  acceptMessages,
  acceptRequest,
  answeredText,
  rejectMessages,
  rejectRequest,
} from "./call-answer-rules";

const ACCEPT_PATH = "CallLogActions/RequestAcceptCall";
const REJECT_PATH = "CallLogActions/RequestRejectCall";

/**
 * Posts one answer with both buttons switched off for good and the busy flag on; `answered`
 * runs on a "00" reply after its alert. A reply that is not JSON shows nothing; one without a
 * status shows as a failed request.
 */
function sendAnswer(
  model: Observable,
  path: string,
  body: Record<string, unknown>,
  answered: () => void,
): void {
  model.set("isEnable", false);
  model.set("myActivityIndicator", true);
  const stopBusy = () => model.set("myActivityIndicator", false);
  requestWithMethod({ url: apiUrl(path), method: "POST", body })
    .then((reply) => {
      let json: unknown;
      try {
        json = reply.json();
      } catch {
        return undefined;
      }
      return requiredFlatStatus(json);
    })
    .then(
      (status) => {
        stopBusy();
        if (status === undefined) return;
        if (isSuccessCode(status.code)) {
          showMessage(answeredText(model.get("CallLogId"), status.description));
          answered();
        } else showMessage(status.description);
      },
      (error: unknown) => {
        stopBusy();
        showMessage(failureMessage(error));
      },
    );
}

export function ATMOCallDetailsViewModel(
  CallLogID: unknown,
  TAT: unknown,
  today: string,
  time: string,
): Observable {
  const model = fromObject({
    CallLogId: CallLogID,
    TAT,
    Date: today,
    Time: time,
    ETADate: "",
    ETATime: "",
    isETAReasonTxt: false,
    ETAReasonTxt: "",
    ETAREASONID: 0 as unknown,
    Remark: "",
    myActivityIndicator: false,
    isEnable: true,
    LoginTextName: session.loginID,
  });

  const onAcceptClick = (): void => {
    try {
      if (model.get("isEnable") !== true) return;
      const fields = {
        Remark: model.get("Remark"),
        ETAREASONID: model.get("ETAREASONID"),
        ETADate: model.get("ETADate"),
        ETAReasonTxt: model.get("ETAReasonTxt"),
        ETATime: model.get("ETATime"),
      };
      const messages = acceptMessages(fields, platform().timers.now());
      if (messages !== "") {
        showMessage(messages);
        return;
      }
      sendAnswer(model, ACCEPT_PATH, acceptRequest(session.token, CallLogID, fields), () => {});
    } catch (error) {
      showMessage(failureMessage(error));
    }
  };

  const OnReject = (): void => {
    try {
      if (model.get("isEnable") !== true) return;
      const remark = model.get("Remark");
      const messages = rejectMessages(remark);
      if (messages !== "") {
        showMessage(messages);
        return;
      }
      sendAnswer(model, REJECT_PATH, rejectRequest(session.token, CallLogID, remark), () =>
        openPage(ALL_CALLS_PAGE),
      );
    } catch (error) {
      showMessage(failureMessage(error));
    }
  };

  model.set("onAcceptClick", onAcceptClick);
  model.set("OnReject", OnReject);
  return model;
}
