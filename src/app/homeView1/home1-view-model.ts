// The dashboard without login keeps no state: no header line, no busy indicator.
import { fromObject, type Observable } from "../../toolkit";

export function HomeViewModel1(): Observable {
  return fromObject({});
}
