import { useState } from 'react';
import { useEffectDisposables } from '@app/toolkit';
import { MaterialIcon } from './MaterialIcon';

/** How a picture fills its box. */
export type BoxFit = 'cover' | 'contain';

/**
 * A picture from the network (the browser's cache keeps it on the device).
 * Cover fills the space and crops; otherwise the picture is shown whole at
 * its natural size, or scaled down to fit. A failed load shows an error icon.
 */
export function NetworkImage({ url, boxFit, fill = false }: { url: string; boxFit?: BoxFit; fill?: boolean }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === url) return <MaterialIcon name="error" size={24} color="#9e9e9e" />;
  const cover = boxFit === 'cover';
  return (
    <img
      src={url}
      alt=""
      onError={() => setFailed(url)}
      style={
        cover || fill
          ? { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: cover ? 'cover' : 'contain' }
          : { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', display: 'block' }
      }
    />
  );
}

export interface LoadedUrl {
  /** True once `load` has completed or failed. */
  readonly done: boolean;
  /** The URL it gave; null while waiting and when it failed or gave none. */
  readonly url: string | null;
}

/** Calls `load` once for the view (again when it changes) and holds what it gave. */
export function useLoadedUrl(load: (() => Promise<string>) | undefined): LoadedUrl {
  const [loaded, setLoaded] = useState<{ load: () => Promise<string>; url: string | null } | null>(null);
  useEffectDisposables(
    (bag) => {
      if (!load) return;
      // A failed load is an address that is not there.
      const url = load().then(
        (found) => found || null,
        () => null,
      );
      bag.run(url, (found) => setLoaded({ load, url: found }));
    },
    [load],
  );
  return loaded && loaded.load === load ? { done: true, url: loaded.url } : { done: false, url: null };
}
