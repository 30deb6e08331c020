// The recycler CBR page's initial page model: what the page shows from the navigation until
// the load binds the field store, and the values every load puts back into the store first.
import { fromObject, type Observable } from "../../toolkit";
import { DENOMINATIONS } from "../Nimodb";

/** Figures that hold 0 in every stored denomination. */
const ZERO_FAMILIES = [
  "AC_OpeningBalance",
  "AC_DispenseCash",
  "AC_RemainingCash",
  "PCC_InATMCassette",
  "PCC_PhysicalRemaining",
  "PCC_LoadingAmount",
  "PCC_RecyclerCashReturnedToVault",
  "PCC_OverageCash",
  "PCC_ShortageCash",
  "PCC_ABOverageCash",
  "PCC_ABShortageCash",
  "PCC_ClosingBalance",
  "SC_OpeningBalance",
  "SC_DispenseCash",
  "SC_EndCash",
  "SC_ABCounter",
  "SC_ABCounter_DEF",
  "SC_ABCounter_Rst_Retract",
  "SC_TotalEndCash",
  "SC_ClosingBalance",
];
/** Figures whose 2000 key alone holds 0. */
const ZERO_2000_FAMILIES = [
  "AC_ABCounter",
  "AC_TotalCashInATM",
  "PCC_ABCounter",
  "PCC_TotalPhysicalRemaining",
  "SC_RecyclerDepositCash",
];

const TEXT_KEYS = [
  "LoginTextName",
  "AtmIDetails",
  "CompanyCode",
  "MspName",
  "BankName",
  "AtmID",
  "AtmTypeDesc",
  "Oem",
  "EODDateTime",
  "EODDateTimeTIME",
  "LastTransactionNo",
  "LastTransactionTime",
  "CardCaptureAsPerCounter",
  "EnvelopsAsPerCounter",
  "CardCaptureAsPerPhysical",
  "EnvelopsAsPerPhysical",
  "txtLoadingType",
  "txtRemarks",
  "Deno",
  "SerialNumber",
  "AcountNoORCardNo",
];

/** The initial values as a plain record (the load writes them into the field store). */
export function initialRecyclerValues(): Record<string, unknown> {
  const values: Record<string, unknown> = {
    showAtmDetails: true,
    showAtmCounter: false,
    showPCC1_Counter: false,
    showPCC2_Counter: false,
    showSwitchCounter: false,
    title: "ATM Details",
    linkdown: false,
  };
  for (const key of TEXT_KEYS) values[key] = "";
  for (const family of ZERO_FAMILIES) for (const d of DENOMINATIONS) values[`${family}_Den${d}`] = 0;
  for (const family of ZERO_2000_FAMILIES) values[`${family}_Den2000`] = 0;
  for (const d of DENOMINATIONS) {
    values[`DisabledPCC_LoadingAmount_Den${d}`] = true;
    values[`DisabledSC_DispenseCash_Den${d}`] = true;
    values[`DisabledSC_ABCounter_Den${d}`] = d !== 2000;
    values[`DisabledSC_ABCounter_DEF_Den${d}`] = false;
    values[`DisabledSC_ABCounter_Rst_Retract_Den${d}`] = false;
    values[`DisabledSC_URJB_Den${d}`] = false;
  }
  values.DisabledAC_ABCounter_Den2000 = true;
  values.DisabledPCC_ABCounter_Den2000 = true;
  values.DisabledSC_RecyclerDepositCash_Den2000 = true;
  return values;
}

/** A fresh initial page model, bound at every navigation to the page. */
export function RecycleTxnViewviewmodel(): Observable {
  return fromObject(initialRecyclerValues());
}
