/** An address the app may open outside itself: http or https with a host; anything else gives null. */
export function openableUrl(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' ? url : null;
}

/** Whether `text` can be opened outside the app. */
export function canLaunchUrl(text: string): boolean {
  return openableUrl(text) !== null;
}

/** Opens `text` in a new browsing context without access back to the app; false when it may not be opened. */
export function launchUrl(text: string): boolean {
  const url = openableUrl(text);
  if (!url) return false;
  window.open(url.href, '_blank', 'noopener,noreferrer');
  return true;
}
