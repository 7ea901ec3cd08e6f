/** The last answer, by the user agent and touch points it was worked out from: bricks ask once per cell while drawing. */
let known: { userAgent: string; maxTouchPoints: number; ios: boolean } | null = null;

/** Whether the app runs on an iPhone, iPod or iPad (an iPad may report itself as a Mac with touch). */
export function isIos(
  userAgent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent,
  maxTouchPoints: number = typeof navigator === 'undefined' ? 0 : (navigator.maxTouchPoints ?? 0),
): boolean {
  if (known?.userAgent === userAgent && known.maxTouchPoints === maxTouchPoints) return known.ios;
  const ios = /iPad|iPhone|iPod/.test(userAgent) || (userAgent.includes('Macintosh') && maxTouchPoints > 1);
  known = { userAgent, maxTouchPoints, ios };
  return ios;
}
