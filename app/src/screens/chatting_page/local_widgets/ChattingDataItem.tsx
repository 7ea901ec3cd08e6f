/*
 * Finds the address of a medium's preview image, then follows the image element until it has
 * loaded or failed. Both results are kept with the file or address they belong to, so a result
 * left from earlier props is ignored without any reset. The address and the load state together
 * choose between nothing, the veil, the picture and the error mark.
 */
import { useState } from 'react';
import type { DataInfo } from '@app/models/DataInfo';
import { useEffectDisposables } from '@app/toolkit';
import { Fs } from '@app/utils/Fs';
import { MaterialIcon } from '@app/widgets/MaterialIcon';
import { Spinner } from '@app/widgets/Spinner';

/**
 * The picture of a photo or video message, cropped to fill its square: at
 * once from a cached address, else once the address has been loaded; a veil
 * with a circle while it downloads, an error mark when it fails, a play mark
 * over a video's poster.
 */
export function ChattingDataItem({ dataInfo, roomPk, messagePk }: { dataInfo: DataInfo; roomPk: string; messagePk: string }) {
  const file = dataInfo.originalImgPath;
  const cached = Fs.getCachedChattingDataURL(file);
  const [loaded, setLoaded] = useState<{ file: string; url: string | null } | null>(null);
  const [state, setState] = useState<{ url: string; done: 'loaded' | 'failed' } | null>(null);
  useEffectDisposables(
    (bag) => {
      // A cached address is used directly in the render below, so nothing is loaded or stored for
      // it.
      if (cached) return;
      // getChattingDataURL returns a loader, which is called here at once. An empty address and a
      // rejected load both become null, so either one ends in the error mark.
      const load = Fs.getChattingDataURL(roomPk, messagePk, file)().then(
        (url) => url || null,
        () => null,
      );
      bag.run(load, (url) => setLoaded({ file, url }));
    },
    [cached, file, roomPk, messagePk],
  );
  // Undefined means the address is still being looked up, null that the lookup failed, and a
  // string that there is a picture to show.
  const url = cached || (loaded?.file === file ? loaded.url : undefined);
  if (url === undefined) return null;
  // A load state recorded for another address counts as not finished, so the veil returns when the
  // address changes.
  const done = state?.url === url ? state.done : null;
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#eeeeee' }}>
      {url === null || done === 'failed' ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <MaterialIcon name="error" size={24} color="#9e9e9e" />
        </div>
      ) : (
        <img
          src={url}
          alt=""
          onLoad={() => setState({ url, done: 'loaded' })}
          onError={() => setState({ url, done: 'failed' })}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      {url !== null && done === null && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(0, 0, 0, 0.4)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Spinner size={30} stroke={3} color="#ffffff" dash={[4, 2.3]} />
        </div>
      )}
      {dataInfo.type === 1 && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <MaterialIcon name="playArrow" size={30} color="rgba(255, 255, 255, 0.5)" />
        </div>
      )}
    </div>
  );
}
