// Crash reporting: handler and listener failures are logged and reported, and never break the
// page.

export interface UncaughtErrorReport {
  handlerName: string;
  error: unknown;
}
const uncaughtListeners = new Set<(report: UncaughtErrorReport) => void>();

/** Lets the app forward handler failures (e.g. to crash reporting); returns the unsubscriber. */
export function onUncaughtError(listener: (report: UncaughtErrorReport) => void): () => void {
  uncaughtListeners.add(listener);
  return () => uncaughtListeners.delete(listener);
}

export function reportUncaught(handlerName: string, error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  console.error(`Uncaught in ${handlerName}: ${message}`);
  for (const listener of Array.from(uncaughtListeners)) {
    try {
      listener({ handlerName, error });
    } catch {
      // A faulty reporter must not turn one failure into two.
    }
  }
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === "object" && value !== null && typeof (value as { then?: unknown }).then === "function"
  );
}

/** Calls a handler or listener without awaiting it; a throw or a rejection is reported. */
export function invokeSafely(name: string, fn: unknown, data: unknown): void {
  if (typeof fn !== "function") return;
  try {
    const result: unknown = Reflect.apply(fn, undefined, [data]);
    if (isPromiseLike(result)) {
      result.then(undefined, (error: unknown) => reportUncaught(name, error));
    }
  } catch (error) {
    reportUncaught(name, error);
  }
}
