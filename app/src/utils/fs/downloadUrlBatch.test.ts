/*
 * Exercises the batching of download addresses with fake fetch functions, covering how paths are
 * grouped and shared and how failures reach the callers.
 */
import { describe, expect, it, vi } from 'vitest';
import { DownloadUrlBatch } from './downloadUrlBatch';

/** A cloud answering `url:PATH`, or a not-found error for paths starting with "missing". */
function fakeCloud() {
  // A refused path is returned as an `Error` among the answers instead of being thrown, so the
  // other paths of the request can still succeed.
  return vi.fn(async (paths: readonly string[]) =>
    paths.map((path) => (path.startsWith('missing') ? Object.assign(new Error('gone'), { code: 'object-not-found' }) : `url:${path}`)),
  );
}

describe('DownloadUrlBatch', () => {
  it('asks for the paths of one task in requests of at most the limit, each path once while its answer is on the way', async () => {
    const cloud = fakeCloud();
    const batch = new DownloadUrlBatch(cloud, 2);
    const answers = Promise.all(['a', 'b', 'a', 'c'].map((path) => batch.url(path)));
    // Sending waits for a microtask, so nothing has gone out while the current code is still
    // running.
    expect(cloud).not.toHaveBeenCalled();
    expect(await answers).toEqual(['url:a', 'url:b', 'url:a', 'url:c']);
    // Four asks hold three distinct paths; with a limit of 2 they split into a, b and then c.
    expect(cloud.mock.calls).toEqual([[['a', 'b']], [['c']]]);
    // Answered paths are the caller's to keep: asking again asks again.
    expect(await batch.url('a')).toBe('url:a');
    expect(cloud).toHaveBeenCalledTimes(3);
  });

  it('fails only the path the cloud refused, and every path of a request that failed as a whole', async () => {
    const batch = new DownloadUrlBatch(fakeCloud());
    const [found, missing] = await Promise.allSettled([batch.url('a'), batch.url('missing')]);
    expect(found).toEqual({ status: 'fulfilled', value: 'url:a' });
    expect(missing).toMatchObject({ status: 'rejected', reason: { code: 'object-not-found' } });

    const down = new DownloadUrlBatch(() => Promise.reject(new Error('offline')));
    const results = await Promise.allSettled([down.url('a'), down.url('b')]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    // A failed path may be asked again.
    await expect(down.url('a')).rejects.toThrow('offline');
    // Throws at once instead of returning a rejected promise; the caller must still see an
    // ordinary rejection.
    const unconnected = new DownloadUrlBatch(() => {
      throw new Error('not connected');
    });
    await expect(unconnected.url('a')).rejects.toThrow('not connected');
  });
});
