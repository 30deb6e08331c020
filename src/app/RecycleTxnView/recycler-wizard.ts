// The recycler wizard's moves: the Next of sections 1 to 4 (checks, draft, next section), the
// Back buttons, and the Save of section 5. The page hands in its field store, its section switch
// and its visit; the checks and saves themselves live in their own modules.

import { failureMessage } from "../core/rest";
import { allowReasonFor } from "../entry-rules/no-activity-reason";
import type { BindValue } from "../platform-access/vessa-connection";
import { session } from "../session";
import { TotalAmountCheck } from "./recycler-final-checks";
import {
  CHAIN_ERROR_PREFIX,
  type SaveTapServices,
  saveSwitchCounter,
  singleFlight,
  stampFirstWork,
  takeSnapshot,
  UpdateCBREntryTemp,
} from "./recycler-saves";
import {
  atmCounterMessages,
  atmDetailsMessages,
  type FieldSnapshot,
  pcc1CounterMessages,
  pcc2CounterMessages,
  type ReferenceVerdict,
} from "./recycler-section-checks";

/** What the wizard needs of the page. */
export interface WizardPage {
  store: FieldSnapshot & { set(key: string, value: unknown): void; keys(): Iterable<string> };
  /** The visit shown: its indent and trip, and whether its entry was found and loaded. */
  visit(): { IndentID: BindValue; TripID: unknown; entryLoaded: boolean };
  /** Shows section 1 to 6 (the back key is refused beyond the first). */
  showSection(pageNo: number): void;
  /** Keeps the zero-activity total of the last section 4 Next. */
  setTotalAmount(total: number): void;
  /** What the crew is told while the visit's entry is not loaded: still being read, or why not. */
  notLoadedText(): string;
}

export interface WizardServices extends SaveTapServices {
  /** The shared reference-number rule's verdict. */
  referenceFault(bankName: unknown, referenceNo: unknown): ReferenceVerdict;
}

export interface RecyclerWizard {
  OnNextSubmit(): void;
  OnSaveAtmCounter(): void;
  OnSavePCC1Counter(): void;
  OnSavePCC2Counter(): void;
  OnATMCounter_Backclick(): void;
  OnBack_PPC1Counter(): void;
  OnBack_PPC2Counter(): void;
  OnBack_SwitchCounterClick(): void;
  OnSaveSwitchCounter(): Promise<void>;
  UpdateCBREntryTemp(indentId: BindValue): Promise<unknown>;
}

export function recyclerWizard(page: WizardPage, services: WizardServices): RecyclerWizard {
  const draft = (indentId: BindValue) => UpdateCBREntryTemp(indentId, page.store, services);

  /** A Next: nothing of a visit whose entry did not load; otherwise its messages or the next section. */
  const next = (messages: string, nextSection: number): void => {
    const visit = page.visit();
    if (messages !== "") {
      services.alert(messages);
      return;
    }
    session.PageNo = nextSection;
    void draft(visit.IndentID);
    page.showSection(nextSection);
  };

  const loaded = (): boolean => {
    if (page.visit().entryLoaded) return true;
    services.alert(page.notLoadedText());
    return false;
  };

  const back = (section: number): void => {
    session.PageNo = section;
    page.showSection(section);
  };

  const save = singleFlight(async () => {
    if (!loaded()) return;
    const visit = page.visit();
    const snapshot = takeSnapshot(page.store);
    try {
      await saveSwitchCounter({ indentId: visit.IndentID, tripId: visit.TripID, snapshot }, services);
    } catch (error) {
      services.alert(`${CHAIN_ERROR_PREFIX}${failureMessage(error)}`);
    }
  });

  return {
    OnNextSubmit() {
      if (!loaded()) return;
      const { store } = page;
      const messages = atmDetailsMessages(
        store,
        services.referenceFault(store.get("BankName"), store.get("ReferenceNo")),
      );
      // The first Next marks when the entry was first worked on, passed or refused.
      void stampFirstWork(page.visit().IndentID, services);
      next(messages, 2);
    },
    OnSaveAtmCounter() {
      if (loaded()) next(atmCounterMessages(page.store), 3);
    },
    OnSavePCC1Counter() {
      if (loaded()) next(pcc1CounterMessages(page.store), 4);
    },
    OnSavePCC2Counter() {
      if (!loaded()) return;
      const messages = pcc2CounterMessages(page.store);
      // Refused or not, this Next decides whether the no-activity reason opens.
      const total = TotalAmountCheck(page.store);
      page.setTotalAmount(total);
      allowReasonFor(page.store, total);
      next(messages, 5);
    },
    OnATMCounter_Backclick: () => back(1),
    OnBack_PPC1Counter: () => back(2),
    OnBack_PPC2Counter: () => back(3),
    OnBack_SwitchCounterClick: () => back(4),
    OnSaveSwitchCounter: save,
    UpdateCBREntryTemp: draft,
  };
}
