// The loading types of both CBR entry pages: the ones the crew may pick, the groups the rules
// sort a type into (compared exactly, case and blanks included), the picker, and the locks that
// the loading type stored with an entry sets at load.
import { action, alert } from "../../toolkit";
import { failureMessage } from "../core/rest";

/** The loading types the crew may pick, in the picker's order. */
const OFFERED_LOADING_TYPES: readonly string[] = [
  "EOD",
  "REPLENISH",
  "SWAPPING",
  "RETURN",
  "PARTIALCBB",
  "Cassette Swapping",
];

/** The types under which the crew loads notes. */
export const REPLENISHMENT_TYPES: ReadonlySet<unknown> = new Set([
  "HOLIDAYLOADING",
  "NIGHTLOADING",
  "REPLENISH",
  "EMERGENCY",
]);
/** The types of a visit at which the end of day was not done: nothing moves. */
export const NOTHING_DONE_TYPES: ReadonlySet<unknown> = new Set(["EOD NOT DONE", "NO EOD"]);
/** The stored types whose locks close every movement field. */
const NOTHING_LOADED_TYPES: ReadonlySet<unknown> = new Set([...NOTHING_DONE_TYPES, "LOADING NOT DONE"]);

/**
 * The loading-type picker: runs `chosen` with the type picked, nothing on "Cancel"; a failure is
 * shown to the crew.
 */
export async function pickLoadingType(chosen: (type: string) => void): Promise<void> {
  try {
    const choice = await action({
      message: "Loading Type",
      cancelButtonText: "Cancel",
      actions: [...OFFERED_LOADING_TYPES],
    });
    if (choice === "Cancel") return;
    chosen(choice);
  } catch (error) {
    void alert(failureMessage(error));
  }
}

/**
 * The setters the stored type's locks call. The optional ones exist only on a page with fields
 * that bind their flags.
 */
export interface LoadingTypeLocks {
  PPC_LoadingCTRl(status: boolean): void;
  AC_DespenseCashCTRl(): void;
  SC_Despense(status: boolean): void;
  AC_Despense(status: boolean): void;
  PCC_returnToVault?(status: boolean): void;
  SC_Decrease_Cash?(status: boolean): void;
  SC_Increase_Cash?(status: boolean): void;
  AC_Divert?(status: boolean): void;
  PCC_Divert?(status: boolean): void;
}

/** The locks of a stored loading type: flags only; an unknown or empty type changes nothing. */
export function applyLoadingTypeLocks(type: unknown, locks: LoadingTypeLocks): void {
  if (type === "EOD") {
    locks.PPC_LoadingCTRl(false);
    locks.PCC_returnToVault?.(false);
    locks.AC_DespenseCashCTRl();
  } else if (REPLENISHMENT_TYPES.has(type)) {
    locks.PCC_returnToVault?.(false);
    locks.PPC_LoadingCTRl(true);
    locks.AC_DespenseCashCTRl();
  } else if (type === "SWAPPING") {
    locks.PPC_LoadingCTRl(false);
    locks.PCC_returnToVault?.(true);
    locks.AC_DespenseCashCTRl();
  } else if (NOTHING_LOADED_TYPES.has(type)) {
    locks.SC_Despense(false);
    locks.SC_Decrease_Cash?.(false);
    locks.SC_Increase_Cash?.(false);
    locks.AC_Despense(false);
    locks.AC_Divert?.(false);
    locks.PCC_Divert?.(false);
    locks.PPC_LoadingCTRl(false);
    locks.PCC_returnToVault?.(false);
  }
}
