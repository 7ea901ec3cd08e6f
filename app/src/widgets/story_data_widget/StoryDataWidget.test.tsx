// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/react';
import { lazy, StrictMode, Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DataInfo } from '@app/models/DataInfo';
import { Fs } from '@app/utils/Fs';
import { StoryDataWidget, type StoryMediaViewer } from './StoryDataWidget';

// As in a browser, a player starts loading once it has a source, whether or not it is in the page yet,
// and reports its first frame a moment later; a player whose source is taken away reports nothing.
function playersLoadOnceGivenASource() {
  const pending = new WeakMap<HTMLMediaElement, ReturnType<typeof setTimeout>>();
  const arrive = (player: HTMLMediaElement) =>
    pending.set(
      player,
      setTimeout(() => {
        Object.defineProperty(player, 'readyState', { configurable: true, get: () => 4 });
        player.dispatchEvent(new Event('loadeddata'));
      }, 10),
    );
  const { setAttribute, removeAttribute } = Element.prototype;
  vi.spyOn(Element.prototype, 'setAttribute').mockImplementation(function (this: Element, name: string, value: string) {
    setAttribute.call(this, name, value);
    if (name === 'src' && this instanceof HTMLMediaElement) arrive(this);
  });
  vi.spyOn(Element.prototype, 'removeAttribute').mockImplementation(function (this: Element, name: string) {
    removeAttribute.call(this, name);
    if (name === 'src' && this instanceof HTMLMediaElement) clearTimeout(pending.get(this));
  });
  const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src')!;
  Object.defineProperty(HTMLMediaElement.prototype, 'src', {
    configurable: true,
    get: src.get,
    set(this: HTMLMediaElement, value: string) {
      src.set!.call(this, value);
      arrive(this);
    },
  });
  return () => Object.defineProperty(HTMLMediaElement.prototype, 'src', src);
}

let restoreSrc: () => void;
let play: MockInstance<HTMLMediaElement['play']>;
beforeEach(() => {
  restoreSrc = playersLoadOnceGivenASource();
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  vi.spyOn(Fs, 'getCachedDataURL').mockImplementation((name) => `blob:${name}`);
});
afterEach(() => {
  cleanup();
  restoreSrc();
  vi.restoreAllMocks();
});

const viewer: StoryMediaViewer = { addListener() {}, removeListener() {}, isCurrent: () => true, paused: false, progress() {}, next() {} };

// A part of the page whose code arrives a little later: the page is rendered, then held back before it is
// put in the document, so its player may reach its first frame before its handlers are live.
const LateCode = lazy(() => new Promise<{ default: () => null }>((resolve) => setTimeout(() => resolve({ default: () => null }), 30)));

const medium = { dataInfo: new DataInfo('m1', null, 1, true), profilePk: 'me', buildingPk: 'g1', brickPk: 20261227 };

describe('a story video in the viewer', () => {
  it.each([
    [
      'in a page held back while its code loads',
      <Suspense fallback={null}>
        <LateCode />
        <StoryDataWidget medium={medium} viewer={viewer} />
      </Suspense>,
    ],
    [
      'through the trial run of its effects in development',
      <StrictMode>
        <StoryDataWidget medium={medium} viewer={viewer} />
      </StrictMode>,
    ],
  ])('plays by itself and shows in place of its poster %s', async (_case, page) => {
    const view = render(page);
    await waitFor(() => expect(play).toHaveBeenCalled(), { timeout: 2_000 });
    const video = view.container.querySelector('video')!;
    // Shown as its page is: a page out of sight keeps it out of sight.
    expect([video.getAttribute('src'), video.style.visibility]).toEqual(['blob:ORIGINALm1.mp4', 'inherit']);
  });
});

describe('a photo story in the viewer', () => {
  it.each([
    ['the browser already holds', true],
    ['is still on its way', false],
  ])('whose picture %s: its 10 seconds start as the picture is shown', async (_case, complete) => {
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(complete);
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(complete ? 300 : 0);
    const progress = vi.fn();
    const photo = { ...medium, dataInfo: new DataInfo('p1', null, 0, true) };
    render(<StoryDataWidget medium={photo} viewer={{ ...viewer, progress }} />);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(progress.mock.calls.length > 0).toBe(complete);
  });
});
