// The download done plainly: the same request, JSON.parse, and every row put into IndexedDB,
// one store per table, each row one object keyed by IndentID, in one transaction.
import { given, showAlert, showFailure } from "./plain-dom.js";

/**
 * Keys name the lists in the reply, values the stores their rows go to.
 */
const TABLES = { IndentList: "Indent", CBREntryList: "CBREntry", IndentEntryList: "IndentEntry" };

function openDatabase() {
  return new Promise((resolve, reject) => {
    // The time in the name makes a new database for each load, so the upgrade handler runs and the
    // stores start empty.
    const opening = indexedDB.open(`plain-download-${Date.now()}`, 1);
    opening.onupgradeneeded = () => {
      for (const store of Object.values(TABLES))
        opening.result.createObjectStore(store, { keyPath: "IndentID" });
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
}

const opened = openDatabase();

document.getElementById("go").addEventListener("click", async () => {
  try {
    const request = given("request");
    const reply = await fetch(request.url, {
      method: "POST",
      headers: request.headers,
      body: request.body,
    });
    const text = await reply.text();
    // Starts after the body has arrived: the figure covers parsing, the puts and the commit, not
    // the network.
    const textInHand = performance.now();
    const lists = JSON.parse(text);
    const database = await opened;
    const stores = Object.values(TABLES);
    // Opened only after the last await before the puts: an IndexedDB transaction left without
    // requests commits by itself, and later puts would throw.
    const transaction = database.transaction(stores, "readwrite");
    let rows = 0;
    for (const [list, store] of Object.entries(TABLES)) {
      const objects = transaction.objectStore(store);
      for (const row of lists[list] ?? []) {
        // A repeated IndentID overwrites its row but still counts: two such rows add 2 to the
        // total and leave one object.
        objects.put(row);
        rows += 1;
      }
    }
    await new Promise((resolve, reject) => {
      transaction.oncomplete = resolve;
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
    document.body.dataset.ownWrite = String(performance.now() - textInHand);
    showAlert(`${rows} rows downloaded`);
  } catch (error) {
    showFailure(error);
  }
});

// Ready waits for the stores, keeping their creation out of a tap made afterwards.
opened.then(() => {
  document.body.dataset.ready = "yes";
});
