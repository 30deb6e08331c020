// Fakes complete on a later macrotask, as the real device services do. The timer function is
// captured at load so a test's fake timers do not hold the fakes' completions back.
const runLater = globalThis.setImmediate;

export function later<T>(work: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    runLater(() => {
      try {
        resolve(work());
      } catch (error) {
        reject(error);
      }
    });
  });
}

/** A rejection on a later macrotask. */
export function failLater<T>(error: Error): Promise<T> {
  return later<T>(() => {
    throw error;
  });
}
