// The one error reporter of the app, and the one way to start work nobody
// awaits: `unawaited(promise)` sends its failure to `reportError`. An error a
// screen expects is caught where it happens and shown to the user; whatever
// reaches the reporter was not expected and is logged at error level.

// An error object seen once; handing it on again (a controller reported it,
// then the caller that awaited it sorts it) adds nothing.
const reported = new WeakSet<object>();

/**
 * Hands an error that nobody awaits to the host's error reporting (the
 * console at error level and window "error" listeners) without stopping the
 * caller; each error object once.
 */
export function reportError(error: unknown): void {
  if (typeof error === 'object' && error !== null) {
    if (reported.has(error)) return;
    reported.add(error);
  }
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else
    setTimeout(() => {
      throw error;
    });
}

/** Lets `work` run on without waiting for it; a failure goes to the error reporter. */
export function unawaited(work: Promise<unknown>): void {
  work.catch(reportError);
}
