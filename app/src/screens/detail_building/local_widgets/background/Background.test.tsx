// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provide, ProviderScope } from '@app/toolkit';
import { BackgroundProvider } from '../../local_utils/BackgroundProvider';
import { Background } from './Background';

beforeEach(() => {
  // jsdom computes no layout, so real rectangles would be zero, and Background draws the sun,
  // moon, clouds and stars only at a height above 0.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 400, height: 800 } as DOMRect);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The provider reads the hour from a mutable clock object, so a test can move time after
 * rendering. The first phase is computed without notification, before anything listens. The counts
 * in parts are taken once, right after rendering, and do not follow later changes.
 */
function sky(hour: number) {
  const clock = { hour };
  const provider = new BackgroundProvider(() => new Date(2023, 8, 21, clock.hour, 0));
  provider.calBackground({ notify: false });
  const view = render(
    <ProviderScope providers={[provide(BackgroundProvider, () => provider)]}>
      <Background topOffset={0} />
    </ProviderScope>,
  );
  const parts = (name: string) => view.container.querySelectorAll(`[data-sky="${name}"]`).length;
  return { view, clock, provider, parts: { sun: parts('sun'), cloud: parts('cloud'), moon: parts('moon'), star: parts('star') } };
}

describe('the sky', () => {
  it.each([
    ['day', 12, { sun: 1, cloud: 2, moon: 0, star: 0 }],
    ['glow after sunset', 19, { sun: 1, cloud: 2, moon: 0, star: 0 }],
    ['night', 23, { sun: 0, cloud: 0, moon: 1, star: 8 }],
  ])('by %s shows %j', (_name, hour, parts) => {
    expect(sky(hour).parts).toEqual(parts);
  });

  it('follows a phase recomputed with notification', () => {
    const { view, clock, provider } = sky(12);
    clock.hour = 23;
    // Moving the clock alone changes nothing; this call recomputes the phase and notifies, and act
    // lets React finish the redraw before the checks.
    act(() => provider.calBackground());
    expect(view.container.querySelector('[data-sky-phase]')!.getAttribute('data-sky-phase')).toBe('3');
    expect(view.container.querySelectorAll('[data-sky="moon"]')).toHaveLength(1);
  });
});
