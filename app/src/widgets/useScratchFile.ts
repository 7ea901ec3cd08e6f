import { useEffect, useState } from 'react';
import { scratchStore } from '@app/platform/scratchFolder';
import { reportError } from '@app/toolkit/errors';

/** The file at `path` in the scratch folder; null while it is read or when it is gone. */
export function useScratchFile(path: string | null): Blob | null {
  const [file, setFile] = useState<{ path: string; blob: Blob | null } | null>(null);
  useEffect(() => {
    if (!path) return;
    let alive = true;
    scratchStore()
      .readFile(path)
      .then(
        (blob) => alive && setFile({ path, blob }),
        (error: unknown) => {
          // A local file removed since (the folder is emptied at start) shows nothing.
          if (!(error instanceof DOMException && error.name === 'NotFoundError')) reportError(error);
          if (alive) setFile({ path, blob: null });
        },
      );
    return () => {
      alive = false;
    };
  }, [path]);
  return file && file.path === path ? file.blob : null;
}
