// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Fs } from '@app/utils/Fs';
import { BrickImg, videoBadgeSize } from './BrickImg';

// Unmounts the view and restores the Fs methods, so no stubbed address reaches the next case.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Only the path, type and upload state vary between cases; the fixed keys are the ones the loader
 * call is checked against.
 */
const draw = (path: string, type: number, uploaded = true) =>
  render(<BrickImg path={path} buildingPk="goal" brickPk={20210310} fit="cover" type={type} uploaded={uploaded} profilePk="me" />);

describe('the brick image', () => {
  it('waits once for a stored file’s address, then draws from the address cache at once', async () => {
    // Fs.getDataURL hands back a function that fetches, not the address itself, so the stub
    // returns this mock.
    const fetched = vi.fn(async () => 'https://files.example/SMALLa.jpg');
    const loader = vi.spyOn(Fs, 'getDataURL').mockReturnValue(fetched);
    vi.spyOn(Fs, 'hasURL').mockReturnValue(false);
    const view = draw('SMALLa.jpg', 0);
    expect(screen.getByTestId('brick-img-loading')).toBeTruthy();
    await waitFor(() => expect(view.container.querySelector('img')?.getAttribute('src')).toBe('https://files.example/SMALLa.jpg'));
    expect(loader).toHaveBeenCalledWith('me', 'goal', 20210310, 'SMALLa.jpg');
    cleanup();
    // The second half compares with this count instead of a fixed number: what matters is that a
    // cached address adds no fetch.
    const fetches = fetched.mock.calls.length;

    // From here on the cache answers, so the picture must be there on the first render, without
    // waiting.
    vi.spyOn(Fs, 'hasURL').mockReturnValue(true);
    vi.spyOn(Fs, 'getURL').mockReturnValue('https://files.example/SMALLa.jpg');
    draw('SMALLa.jpg', 0);
    expect(screen.queryByTestId('brick-img-loading')).toBeNull();
    expect(fetched).toHaveBeenCalledTimes(fetches);
  });

  it.each([
    ['a stored photo', 0, true, false],
    ['a stored video', 1, true, true],
    ['a video only on the device', 1, false, false],
  ])('marks %s with the play badge: %s', (_case, type, uploaded, badge) => {
    // A cached address takes the loading state out of the stored cases.
    vi.spyOn(Fs, 'hasURL').mockReturnValue(true);
    vi.spyOn(Fs, 'getURL').mockReturnValue('https://files.example/x.jpg');
    draw('x.jpg', type, uploaded);
    expect(screen.queryByTestId('video-badge') !== null).toBe(badge);
  });

  // The border is compared loosely because 100 × 0.014 is a floating-point product. In the 200 ×
  // 100 box the height limits the diameter: min(80, 40) is 40.
  it('sizes the badge by its box: 40 across, a border of 1.4 and an icon of 21 in a 100 × 100 tile', () => {
    const size = videoBadgeSize(100, 100);
    expect([size.diameter, size.border, size.icon]).toEqual([40, expect.closeTo(1.4, 9), 21]);
    expect(videoBadgeSize(200, 100).diameter).toBe(40);
  });
});
