import { useEffect } from 'react';
import { useRead } from '@app/toolkit';
import { BackgroundProvider } from './BackgroundProvider';

/** Recomputes the app-wide sky phase, with notification, each time the app comes back to the foreground. */
export function useSkyOnResume(): void {
  const sky = useRead(BackgroundProvider);
  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') sky.calBackground();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [sky]);
}
