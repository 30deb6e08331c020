// Failure texts shared by the Http adapters. They never include the URL or the body: a URL may
// carry a session token, and the app shows these messages to the user.

export const DEFAULT_HTTP_TIMEOUT_MS = 30000;

export function networkFailure(): Error {
  return new Error("Network request failed");
}

export function timeoutFailure(timeoutMs: number): Error {
  const seconds = Math.round(timeoutMs / 100) / 10;
  return new Error(`Request timed out after ${seconds} s`);
}
