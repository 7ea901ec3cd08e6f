/** How a text left the app: through the system share sheet, copied to the clipboard, or not at all (the sheet was dismissed). */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/**
 * Shares plain text through the system share sheet where the browser has one,
 * else copies it to the clipboard. A dismissed sheet is no failure; any other
 * refusal throws.
 */
export async function shareText(text: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      throw error;
    }
  }
  await navigator.clipboard.writeText(text);
  return 'copied';
}
