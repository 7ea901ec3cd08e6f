/** Whether `url` is an address the app may open outside itself: http or https only. */
export function canLaunchUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens an http or https address in a new browsing context that cannot reach back into the app; other addresses are refused. */
export function launchUrl(url: string): boolean {
  if (!canLaunchUrl(url)) return false;
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}
