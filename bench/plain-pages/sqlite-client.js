// The page's side of the plain worker: one promise per request.
const worker = new Worker(new URL("./sqlite-worker.js", import.meta.url), { type: "module" });
const waiting = new Map();
let nextId = 1;
worker.onmessage = (event) => {
  const { id, ok, result, error } = event.data;
  const pending = waiting.get(id);
  waiting.delete(id);
  if (ok) pending.resolve(result);
  else pending.reject(new Error(error));
};

export function ask(request, transfer = []) {
  const id = nextId;
  nextId += 1;
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    worker.postMessage({ ...request, id }, transfer);
  });
}

/** Imports the database file the runner serves beside the page (its bytes come from the app). */
export async function importDatabase() {
  const bytes = new Uint8Array(await (await fetch("plain.db")).arrayBuffer());
  await ask({ kind: "import", bytes }, [bytes.buffer]);
}

export { given, showAlert, showFailure } from "./plain-dom.js";
