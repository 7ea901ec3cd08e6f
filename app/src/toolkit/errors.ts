/**
 * Hands an error that nobody awaits to the host's error reporting (the
 * console and window "error" listeners) without stopping the caller.
 */
export function reportError(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else
    setTimeout(() => {
      throw error;
    });
}
