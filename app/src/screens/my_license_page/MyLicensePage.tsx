import { useState } from 'react';
import { useDocumentTitle, useEffectDisposables } from '@app/toolkit';
import { fontSizeRem } from '@app/styles/fontSizeRem';

export interface MyLicensePageProps {
  /** Shown unchanged above the text. */
  title: string;
  /** The text asset under the app's public folder, such as "raw/terms_of_service.txt". */
  path: string;
}

/** The whole UTF-8 text of an asset of the app; null when it can't be read. */
export async function loadTextAsset(path: string, base: string = import.meta.env.BASE_URL): Promise<string | null> {
  try {
    const response = await fetch(`${base}${path}`);
    return response.ok ? await response.text() : null;
  } catch {
    // Offline or a missing file: the page then stays empty, as for any unreadable asset.
    return null;
  }
}

/**
 * A legal or licence text shipped with the app, under its title. The body
 * stays empty until the text has been read, and when it can't be; the system
 * back action or the swipe closes the page.
 */
export function MyLicensePage({ title, path }: MyLicensePageProps) {
  const [text, setText] = useState<string | null>(null);
  useEffectDisposables((bag) => bag.run(loadTextAsset(path), setText), [path]);
  useDocumentTitle(title);
  return (
    <div data-testid="my-license-page" style={{ position: 'absolute', inset: 0, background: '#FFFFFF', overflowY: 'auto' }}>
      {text !== null && (
        <div style={{ padding: '0 3px', paddingTop: 'calc(env(safe-area-inset-top, 0px) + 8px)' }}>
          <div role="heading" aria-level={1} style={{ fontSize: fontSizeRem(18), fontWeight: 600 }}>
            {title}
          </div>
          <div style={{ height: 20 }} />
          <div style={{ fontSize: fontSizeRem(13), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{text}</div>
        </div>
      )}
    </div>
  );
}
