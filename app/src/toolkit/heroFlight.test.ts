// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flyHero, heroFlightName } from './heroFlight';

function picture(tag: string, box = { width: 100, height: 140, left: 10, top: 10 }): HTMLElement {
  const element = document.createElement('img');
  element.dataset.heroTag = tag;
  // jsdom lays nothing out, so every real box would measure zero and count as off screen; the
  // fixed box lets a test choose where the picture lies.
  element.getBoundingClientRect = () => ({ ...box, right: box.left + box.width, bottom: box.top + box.height }) as DOMRect;
  document.body.append(element);
  return element;
}

/** A stand-in for the browser's view transitions: it records the flying name at each capture. */
function fakeViewTransitions() {
  const captured: { before: string[]; after: string[] } = { before: [], after: [] };
  // Names come in document order, so the tapped picture, appended first, precedes the landing one.
  const names = () => [...document.querySelectorAll<HTMLElement>('[data-hero-tag]')].map((e) => e.style.viewTransitionName);
  let finish!: () => void;
  const finished = new Promise<void>((resolve) => (finish = resolve));
  const start = vi.fn((update: () => Promise<void>) => {
    captured.before = names();
    // The old state is captured synchronously, while the update waits for a microtask; a failed
    // update rejects `finished` too, as `finish` is then never reached.
    const done = Promise.resolve()
      .then(update)
      .then(() => {
        captured.after = names();
        finish();
      });
    return { finished: done.then(() => finished), updateCallbackDone: done, ready: done, skipTransition() {} };
  });
  // Must be configurable, or the cleanup after each test could not delete it and the unsupported
  // case would still find it.
  Object.defineProperty(document, 'startViewTransition', { value: start, configurable: true });
  return { start, captured };
}

afterEach(() => {
  document.body.replaceChildren();
  Reflect.deleteProperty(document, 'startViewTransition');
});

describe('flyHero', () => {
  it('names only the tapped picture before the change and only the landing picture after it, then neither', async () => {
    const { captured } = fakeViewTransitions();
    const source = picture('FRIENDu11000');
    let landing: HTMLElement | null = null;
    const result = await flyHero('FRIENDu11000', async (flying) => {
      expect(flying).toBe(true);
      // Added while the page opens, so the first search for a landing place finds it without
      // waiting out a retry.
      landing = picture('FRIENDu11000');
      return 'closed';
    });
    expect(result).toBe('closed');
    expect(captured.before).toEqual([heroFlightName]);
    // The result arrives as soon as the opening settles, possibly before the landing picture is
    // named, hence the polling.
    await vi.waitFor(() => expect(captured.after).toEqual(['', heroFlightName]));
    await vi.waitFor(() => expect([source.style.viewTransitionName, landing!.style.viewTransitionName]).toEqual(['', '']));
  });

  it.each([
    ['without view transitions', false, 'NORMALu11000', true],
    ['without a tag', true, null, true],
    ['when the tagged picture is off screen', true, 'NORMALu11000', false],
  ])('just opens the page %s', async (_case, supported, tag, onScreen) => {
    const transitions = supported ? fakeViewTransitions() : null;
    // With jsdom's default 1024-pixel window, a left edge of 5000 lies beyond the right side, so
    // no source is found.
    picture('NORMALu11000', onScreen ? undefined : { width: 100, height: 140, left: 5000, top: 10 });
    const open = vi.fn(async (flying: boolean) => flying);
    await expect(flyHero(tag, open)).resolves.toBe(false);
    if (transitions) expect(transitions.start).not.toHaveBeenCalled();
  });

  it('passes a failed opening on to the caller', async () => {
    fakeViewTransitions();
    picture('ONE_STORYu11000');
    await expect(
      flyHero('ONE_STORYu11000', () => {
        // Thrown synchronously, before any promise exists, so it takes the catch path around
        // `flushSync`, not the opened promise's rejection.
        throw new Error('no route');
      }),
    ).rejects.toThrow('no route');
  });
});
