/*
 * Checks the video player's state without a browser by handing it a scripted video element whose
 * clock moves only when a test says so. The trim cases pair the state with a real window model:
 * `trimPlayer` opens a local file, then a test moves the window or the clock and reads both the
 * element and the model's progress. A second fake imitates recordings that do not know their
 * length. The last case covers a network address, which has no window. `init` must be awaited
 * first, since the length is known only after the element's events.
 */
import { describe, expect, it, vi } from 'vitest';
import { VideoCropProvider } from '@app/screens/video_crop';
import { VideoWidgetState } from './VideoWidgetState';

/** Just enough of a video element: events, a clock, play and pause. */
class FakeVideo extends EventTarget {
  paused = true;
  ended = false;
  currentTime = 0;
  volume = 1;
  loop = false;
  videoWidth = 640;
  videoHeight = 360;
  playsInline = false;
  preload = '';
  constructor(
    public duration: number,
    private readonly opens = true,
  ) {
    super();
  }
  set src(_: string) {
    // Deferred to a microtask, so a listener attached just after `src` is set still hears the
    // event. `opens` picks success or failure.
    queueMicrotask(() => this.dispatchEvent(new Event(this.opens ? 'loadedmetadata' : 'error')));
  }
  get error() {
    return null;
  }
  play() {
    this.paused = false;
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  }
  pause() {
    // Pausing a paused video sends no event, as with a real element, so a handler that pauses
    // again cannot loop.
    if (this.paused) return;
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }
  /** Moves the clock as playback would. */
  tick(seconds: number) {
    this.currentTime = seconds;
    this.dispatchEvent(new Event('timeupdate'));
  }
  removeAttribute() {}
  load() {}
}

/**
 * A browser's own recording: no length in its header, so the element reports
 * an endless duration until a seek has taken it to the end.
 */
class FakeRecording extends FakeVideo {
  constructor(realDuration: number) {
    super(Infinity);
    let time = 0;
    // The base class's field is the instance's own: the seek behaviour replaces it there.
    Object.defineProperty(this, 'currentTime', {
      get: () => time,
      set: (seconds: number) => {
        // The clock stops at the real end, as in a browser: a seek far past a 25 s recording lands
        // on 25.
        time = Math.min(seconds, realDuration);
        // The first seek to the end turns the endless duration into the real one, and
        // `durationchange` goes out before `seeked`. Later seeks leave the duration alone.
        if (seconds >= realDuration && !Number.isFinite(this.duration)) {
          this.duration = realDuration;
          this.dispatchEvent(new Event('durationchange'));
        }
        queueMicrotask(() => this.dispatchEvent(new Event('seeked')));
      },
    });
  }
}

const screen = 390;

/**
 * `opens` matters only for the default video; a video passed in brings its own behaviour.
 */
async function trimPlayer(seconds: number, opens = true, video: FakeVideo = new FakeVideo(seconds, opens)) {
  const model = new VideoCropProvider();
  const state = new VideoWidgetState(null, () => video as unknown as HTMLVideoElement);
  const onTooShort = vi.fn();
  // The URL functions are replaced only while `init` runs, so the empty Blob needs no real object
  // address.
  vi.stubGlobal('URL', { ...URL, createObjectURL: () => 'blob:video', revokeObjectURL: () => undefined });
  await state.init({ file: new Blob(), provider: { model, screenWidth: () => screen }, onTooShort });
  vi.unstubAllGlobals();
  return { video, model, state, onTooShort };
}

describe('the player in trim mode', () => {
  it('sets up the window and runs the bar while playing inside it', async () => {
    const { video, model, state } = await trimPlayer(25);
    expect(model.videoLength).toBe(25_000);
    expect(state.videoSize).toEqual([640, 360]);
    // A drag far beyond the strip stops at its right end. With a 10 s window on 25 s of video, the
    // start is 25 - 10 = 15 s.
    model.movePos(screen, 10_000, model.width);
    state.seekToStartPoint({ force: true });
    expect(video.currentTime).toBe(15);
    state.play();
    video.tick(17.5);
    // 17.5 s is 2.5 s into a window of 10 s, so the bar has covered a quarter of the width.
    expect(model.progress).toBeCloseTo(model.width / 4, 10);
  });

  it('rewinds to the window start and pauses once playback leaves the window', async () => {
    const { video, model, state } = await trimPlayer(25);
    state.play();
    video.tick(5);
    // Proves the bar had moved, so the zero below is a reset and not the initial value.
    expect(model.progress).toBeGreaterThan(0);
    // The window runs from 0 to 10 s, so 10.3 s is just outside it.
    video.tick(10.3);
    expect(video.paused).toBe(true);
    expect(video.currentTime).toBe(0);
    expect(model.progress).toBe(0);
  });

  it('rewinds when paused inside the window', async () => {
    const { video, model, state } = await trimPlayer(25);
    state.play();
    video.tick(4);
    state.pause();
    expect(video.currentTime).toBe(0);
    expect(model.progress).toBe(0);
  });

  // The limit itself is accepted: exactly 2 s opens, anything shorter is refused and never becomes
  // initialized.
  it.each([
    [1.99, true],
    [2.0, false],
  ])('a local file of %f s is refused as too short: %s', async (seconds, refused) => {
    const { onTooShort, state } = await trimPlayer(seconds);
    expect(onTooShort).toHaveBeenCalledTimes(refused ? 1 : 0);
    expect(state.initialized).toBe(!refused);
  });

  // A 3.4 s recording is shorter than the 10 s window, so the window fills the strip (390 - 16 =
  // 374) and can only start at 0. At 25 s it takes 374 × 10 / 25 = 149.6 and can start as late as
  // 15 s.
  it.each([
    [3.4, 3_400, 'strip', 0],
    [25, 25_000, 'a tenth', 15_000],
  ])(
    'finds the length of a %f s recording without one in its header and starts at its beginning',
    async (seconds, lengthMs, window, lastStart) => {
      const { video, model, state, onTooShort } = await trimPlayer(seconds, true, new FakeRecording(seconds));
      expect(model.videoLength).toBe(lengthMs);
      expect(state.lengthMs).toBe(lengthMs);
      // Finding the length moves the clock to the end, so it has to be brought back before the
      // user sees the video.
      expect(video.currentTime).toBe(0);
      expect(onTooShort).not.toHaveBeenCalled();
      expect(model.width).toBeCloseTo(window === 'strip' ? screen - 16 : ((screen - 16) * 10_000) / lengthMs, 10);
      model.movePos(screen, screen, model.width);
      expect(model.selectedStartPosition(screen)).toBe(lastStart);
    },
  );

  // A failed opening is kept apart from a short file: the size stays null and the too-short
  // callback, which closes the page in the widget, is not called.
  it('keeps the waiting look for a video that cannot be opened', async () => {
    const { state, onTooShort } = await trimPlayer(3, false);
    expect(state.initialized).toBe(false);
    expect(state.videoSize).toBeNull();
    expect(onTooShort).not.toHaveBeenCalled();
  });
});

it('loops a network video and only pauses on stop', async () => {
  const video = new FakeVideo(30);
  const state = new VideoWidgetState('https://example.com/v.mp4', () => video as unknown as HTMLVideoElement);
  await state.init({ url: state.url, onTooShort: () => undefined });
  expect(video.loop).toBe(true);
  state.play();
  video.tick(12);
  // Without a trim window the same call pauses and leaves the clock at 12 s, so playback can
  // resume there.
  state.seekToStartPoint();
  expect(video.paused).toBe(true);
  expect(video.currentTime).toBe(12);
  state.setVolume(false);
  expect(video.volume).toBe(0);
});
