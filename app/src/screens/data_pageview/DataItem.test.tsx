// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataInfo } from '@app/models/DataInfo';
import { setScratchStore, type ScratchStore } from '@app/platform/scratchFolder';
import { DataItem } from './DataItem';

/**
 * The src of each img in the document, in document order; an empty array means that no picture is
 * drawn.
 */
const images = () => [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));

beforeEach(() => {
  // jsdom has no object URLs, so a fixed 'blob:local' stands for whatever blob the local photo is
  // read into.
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:local', revokeObjectURL: () => undefined }));
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('DataItem', () => {
  it('shows an uploaded photo from its cached URL without calling the loader', () => {
    const load = vi.fn(() => Promise.resolve('https://files/loaded.jpg'));
    render(
      <DataItem
        dataInfo={new DataInfo('p1', null, 0, true)}
        dataUrlFunc={load}
        dataCachedUrl="https://files/cached.jpg"
        forceCenter={false}
      />,
    );
    // No waiting here: a cached URL skips useLoadedUrl, so the address is already there after the
    // first render.
    expect(images()).toEqual(['https://files/cached.jpg']);
    expect(load).not.toHaveBeenCalled();
  });

  it('loads an uploaded photo, and leaves an empty box when the loader fails', async () => {
    render(
      <DataItem
        dataInfo={new DataInfo('p1', null, 0, true)}
        dataUrlFunc={() => Promise.resolve('https://files/p1.jpg')}
        forceCenter={false}
      />,
    );
    await waitFor(() => expect(images()).toEqual(['https://files/p1.jpg']));
    // Takes the first photo out of the document; otherwise its img would still be found by the
    // empty check below.
    cleanup();
    render(
      <DataItem dataInfo={new DataInfo('p1', null, 0, true)} dataUrlFunc={() => Promise.reject(new Error('gone'))} forceCenter={false} />,
    );
    // A failed load draws nothing, just like a pending one, so there is no change to wait for; the
    // short delay lets the rejection settle before the check.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(images()).toEqual([]);
  });

  it('shows a local photo from the scratch folder and never calls the loader', async () => {
    const read = vi.fn((path: string) => Promise.resolve(new Blob([path])));
    setScratchStore({ readFile: read } as unknown as ScratchStore);
    const load = vi.fn(() => Promise.resolve('https://files/x.jpg'));
    render(<DataItem dataInfo={new DataInfo('/.tempSave/7', '7', 0, false)} dataUrlFunc={load} forceCenter={false} />);
    await waitFor(() => expect(images()).toEqual(['blob:local']));
    // The file read is the item's path with a suffix: '/.tempSave/7' becomes
    // '/.tempSave/7ORIGINAL.jpg'.
    expect(read).toHaveBeenCalledWith('/.tempSave/7ORIGINAL.jpg');
    expect(load).not.toHaveBeenCalled();
    // The back arrow is drawn because `framed` is not set.
    expect(screen.getByRole('button', { name: '뒤로' })).toBeTruthy();
  });
});
