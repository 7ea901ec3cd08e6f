/*
 * Checks with a counted loader that an area is loaded once, on demand, and that a failed load is
 * not kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyArea } from './lazyArea';

const area = {
  add: async (a: number, b: number) => a + b,
  fail: async (): Promise<never> => {
    throw new Error('refused');
  },
};

describe('an area loaded on its first call', () => {
  it('loads nothing before a call, then once for every call, forwarding arguments, results and errors', async () => {
    const load = vi.fn(async () => area);
    const operations = lazyArea(load, { add: true, fail: true });
    expect(load).not.toHaveBeenCalled();

    // Both calls start before the load has finished and must share it.
    await expect(Promise.all([operations.add(1, 2), operations.add(3, 4)])).resolves.toEqual([3, 7]);
    await expect(operations.fail()).rejects.toThrow('refused');
    // Still one load after `fail`: an error of an operation is passed on and does not cause a
    // reload.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a load that failed again on the next call', async () => {
    // The first load rejects and later ones succeed, hence two loads in total.
    const load = vi.fn<() => Promise<typeof area>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(area);
    const operations = lazyArea(load, { add: true, fail: true });

    await expect(operations.add(1, 1)).rejects.toThrow('offline');
    await expect(operations.add(1, 1)).resolves.toBe(2);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
