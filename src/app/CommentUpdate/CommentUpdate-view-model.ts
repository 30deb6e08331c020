// The page model of a communication update: the call of the context, who writes it, the moment
// the page was shown, the ETA being picked and the two texts typed.
import { fromObject, type Observable } from "../../toolkit";
import { callLogOf } from "../navigation/navigation";
import { session } from "../session";

export interface CommentUpdateData {
  /** The navigation context: the call's `CallLogID` and `TAT`. */
  context: unknown;
  Date: string;
  Time: string;
}

export function CommentUpdateModel(data: CommentUpdateData): Observable {
  const call = callLogOf(data.context);
  return fromObject({
    CallLogID: call.CallLogID,
    CommuFrom: session.loginID,
    TAT: call.TAT,
    Date: data.Date,
    Time: data.Time,
    ETADate: "",
    ETATime: "",
    isETAReasonTxt: false,
    ETAReasonTxt: "",
    ETAResonId: 0 as unknown,
    CommuTo: "",
    ClientCommunication: "",
    ShowLoader: "visible",
    LoginTextName: session.loginID,
  });
}
