import { useEffect, useState } from 'react';

/** A local URL of `blob` for as long as the view shows it; null before it is made and without a blob. */
export function useObjectUrl(blob: Blob | null): string | null {
  const [url, setUrl] = useState<{ blob: Blob; url: string } | null>(null);
  useEffect(() => {
    if (!blob) return;
    const made = URL.createObjectURL(blob);
    // The URL belongs to this run of the effect, which revokes it: a second run (StrictMode) makes its own.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setUrl({ blob, url: made });
    return () => URL.revokeObjectURL(made);
  }, [blob]);
  return url && url.blob === blob ? url.url : null;
}
