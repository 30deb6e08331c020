// The page model the standard CBR page is bound to while it is being navigated to, and the
// values every load starts the field store from.
import { Observable } from "../../toolkit";
import { DENOMINATIONS } from "../Nimodb";
import {
  enableFlagKey,
  figureKey,
  INPUT_FAMILIES,
  RULE_DENOMINATIONS_WITH_1000,
  SHOWN_FAMILIES,
} from "./cbr-fields";

const FACTORY_TEXT_KEYS = [
  "CompanyCode",
  "MspName",
  "BankName",
  "AtmID",
  "AtmTypeDesc",
  "EODDateTime",
  "EODDateTimeTIME",
  "LastTransactionTime",
  "LastTransactionNo",
  "txtLoadingType",
  "LoginTextName",
  "AtmIDetails",
  "CardCaptureAsPerCounter",
  "CardCaptureAsPerPhysical",
  "EnvelopsAsPerCounter",
  "EnvelopsAsPerPhysical",
  "txtRemarks",
] as const;

/** The enable flags the factory opens: every input family but returned-to-bank, 50 to 2000 and 1000. */
const FACTORY_FLAG_FAMILIES = INPUT_FAMILIES.filter((f) => f !== "PCC_RecyclerCashReturnedToBank");

/** The factory's values: section 1 shown, empty texts, zero figures and open fields. */
export function factoryValues(): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const key of FACTORY_TEXT_KEYS) values[key] = "";
  values.linkdown = false;
  values.showAtmDetails = true;
  values.showAtmCounter = false;
  values.showPCC1_Counter = false;
  values.showPCC2_Counter = false;
  values.showSwitchCounter = false;
  values.title = "ATM Details";
  for (const family of SHOWN_FAMILIES) {
    for (const d of DENOMINATIONS) values[figureKey(family, d)] = 0;
  }
  for (const family of FACTORY_FLAG_FAMILIES) {
    for (const d of RULE_DENOMINATIONS_WITH_1000) values[enableFlagKey(family, d)] = true;
  }
  return values;
}

export function CBRTxnViewviewmodel(): Observable {
  const model = new Observable();
  model.setProperties(factoryValues());
  return model;
}
