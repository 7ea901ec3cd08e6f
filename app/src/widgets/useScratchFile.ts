import { useState } from 'react';
import { useEffectDisposables } from '@app/toolkit';
import { scratchStore } from '@app/platform/scratchFolder';
import { reportError } from '@app/toolkit/errors';

/** The file at `path` in the scratch folder; null while it is read or when it is gone. */
export function useScratchFile(path: string | null): Blob | null {
  const [file, setFile] = useState<{ path: string; blob: Blob | null } | null>(null);
  useEffectDisposables(
    (bag) => {
      if (!path) return;
      const read = scratchStore()
        .readFile(path)
        .catch((error: unknown) => {
          // A local file removed since (the folder is emptied at start) shows nothing.
          if (!(error instanceof DOMException && error.name === 'NotFoundError')) reportError(error);
          return null;
        });
      bag.run(read, (blob) => setFile({ path, blob }));
    },
    [path],
  );
  return file && file.path === path ? file.blob : null;
}
