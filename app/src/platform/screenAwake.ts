/** Releases a screen lock taken by `keepScreenOn`. */
export type ScreenLockRelease = () => Promise<void>;

/**
 * Keeps the screen on until the returned release is called. Where the browser
 * refuses (no support, page hidden) the screen simply follows its settings.
 */
export async function keepScreenOn(): Promise<ScreenLockRelease> {
  const wakeLock = typeof navigator === 'undefined' ? undefined : navigator.wakeLock;
  if (!wakeLock) return async () => {};
  try {
    const sentinel = await wakeLock.request('screen');
    return () => sentinel.release();
  } catch (error) {
    console.debug('the screen could not be kept on', error);
    return async () => {};
  }
}
