import { useEffect } from 'react';
import { SystemChrome, type SystemOverlayStyle } from './SystemChrome';

/** Applies `style` to the system bars while the calling view is shown, and again whenever it changes. */
export function useSystemOverlayStyle(style: SystemOverlayStyle): void {
  useEffect(() => {
    SystemChrome.setSystemUIOverlayStyle(style);
  }, [style]);
}
