/*
 * Tests StoryCameraProvider against a fake camera service and an in-memory file map, with no
 * browser camera involved. Fake timers drive the hold and the ring, so a ten second recording runs
 * at once and its limits can be hit exactly. setUp builds a provider with its fakes, `hold` plays
 * one press of the shutter, and the tests then read the provider's state, the fake's counters, the
 * written files and the collected toasts. A test has to await newCamera before pressing, since the
 * shutter does nothing without an open camera.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrickHistory } from '@app/models/BrickHistory';
import { DataInfo } from '@app/models/DataInfo';
import type { CameraController, CameraDescription, CameraService } from '@app/platform/camera';
import { goal } from '@app/testing/cloudFixture';
import { StoryCameraProvider } from './StoryCameraProvider';

const toasts: string[] = [];
// Vitest hoists this call above the imports, before `toasts` has its value. That works because the
// array is touched only when showToast is called, not when the factory runs.
vi.mock('@app/toolkit/toast', () => ({ showToast: (text: string) => toasts.push(text), shortToastDuration: 2000 }));

/** A camera that answers at once and counts what it was asked. */
function fakeCamera(description: CameraDescription) {
  let recording = false;
  const asked = { pictures: 0, recordings: 0, stops: 0 };
  const controller: CameraController = {
    description,
    stream: {} as MediaStream,
    isTakingPicture: false,
    // A getter, because the provider asks for this again when it stops a recording; a plain
    // property would stay at the false it was created with.
    get isRecordingVideo() {
      return recording;
    },
    takePicture: async () => {
      asked.pictures += 1;
      return new Blob(['photo']);
    },
    startVideoRecording: async () => {
      asked.recordings += 1;
      recording = true;
    },
    stopVideoRecording: async () => {
      asked.stops += 1;
      recording = false;
      return new Blob(['video']);
    },
    // Ends the recording without counting a stop, so `stops` tells a proper end from a camera that
    // was let go.
    dispose: () => {
      recording = false;
    },
  };
  return { controller, asked };
}

function setUp(cameraList: CameraDescription[] = [{ lensDirection: 'back' }, { lensDirection: 'front' }]) {
  // One entry for each camera opened, in order, since switching lenses opens a new controller.
  const opened: ReturnType<typeof fakeCamera>[] = [];
  const cameras: CameraService = {
    availableCameras: async () => cameraList,
    open: async (camera) => {
      const made = fakeCamera(camera);
      opened.push(made);
      return made.controller;
    },
  };
  const written = new Map<string, Blob>();
  const files = { folder: async () => '/.tempSave/', write: async (path: string, data: Blob) => void written.set(path, data) };
  const provider = new StoryCameraProvider(goal({ startTime: 20210301 }), new BrickHistory(20210310), cameras, files);
  // A function, so that it reads the newest camera at the time of the call. It needs at least one
  // opened camera.
  const last = () => opened.at(-1)!.asked;
  return { provider, written, last };
}

/** Holds the shutter for `ms`, then lets go, and lets the capture's steps finish. */
async function hold(provider: StoryCameraProvider, ms: number) {
  provider.shutterDown();
  await vi.advanceTimersByTimeAsync(ms);
  provider.shutterUp();
  // Advancing by zero lets the pending promises settle: the shutter starts its capture without
  // returning a promise that could be awaited.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  // The array is emptied in place because the mocked showToast keeps pushing to this same one.
  toasts.length = 0;
  // Fake timers replace Date too, so the ring's share, computed from Date.now(), moves along with
  // its ticks.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('the shutter', () => {
  // The recording begins 700 ms into the hold. 300 ms is therefore a photo; 2000 ms leaves 1300 of
  // 10000, a share of 0.13 under the needed 0.25, so it is stopped and dropped; 4000 ms leaves
  // 3300, a share of 0.33, and is kept.
  it.each([
    { ms: 300, mode: 1, type: 0, toast: [], recorded: 0 },
    { ms: 2000, mode: 0, type: null, toast: ['비디오는 2.5초 이상을 설정해야 합니다'], recorded: 1 },
    { ms: 4000, mode: 1, type: 1, toast: [], recorded: 1 },
  ])('held $ms ms: mode $mode, a capture of type $type', async ({ ms, mode, type, toast, recorded }) => {
    const { provider, written, last } = setUp();
    await provider.newCamera();
    await hold(provider, ms);
    expect(provider.mode).toBe(mode);
    expect(toasts).toEqual(toast);
    expect(last().recordings).toBe(recorded);
    expect(last().stops).toBe(recorded);
    if (type === null) {
      expect(written.size).toBe(0);
    } else {
      expect(provider.dataInfo).toMatchObject({ type, uploaded: false });
      expect(provider.dataInfo?.path).toMatch(type === 1 ? /^\/\.tempSave\/\d+\.mp4$/ : /^\/\.tempSave\/\d+\.jpg$/);
      // The folder '/.tempSave/' has 11 characters and both extensions have 4, so the slice leaves
      // the id.
      expect(provider.dataInfo?.generatedId).toBe(provider.dataInfo?.path.slice(11, -4));
      expect([...written.keys()]).toEqual([provider.dataInfo?.path]);
    }
    expect(provider.pressing).toBe(false);
  });

  it('ends a recording by itself once the ring is full, 10.7 s after the touch', async () => {
    const { provider, last } = setUp();
    await provider.newCamera();
    provider.shutterDown();
    // The ring has run for 9950 ms here, a share of 0.995. The tick at 10700 ms brings it to 1 and
    // ends the recording with no release of the shutter.
    await vi.advanceTimersByTimeAsync(10_650);
    expect([provider.mode, last().stops]).toEqual([0, 0]);
    await vi.advanceTimersByTimeAsync(100);
    expect([provider.mode, provider.dataInfo?.type, last().stops, provider.percentage]).toEqual([1, 1, 1, 1]);
  });

  it('ignores a second touch while the first is held', async () => {
    const { provider, last } = setUp();
    await provider.newCamera();
    provider.shutterDown();
    await vi.advanceTimersByTimeAsync(500);
    // If this touch restarted the 700 ms timer, it would fire at 1200 ms, after the release at 900
    // ms, and no recording would be counted.
    provider.shutterDown();
    await vi.advanceTimersByTimeAsync(400);
    provider.shutterUp();
    await vi.advanceTimersByTimeAsync(0);
    expect(last().recordings).toBe(1);
  });

  it('comes back from the edit view with an empty ring', async () => {
    const { provider } = setUp();
    await provider.newCamera();
    // Long enough to be kept, so the ring stands at 0.33 before going back resets it.
    await hold(provider, 4000);
    provider.backToCamera();
    expect([provider.mode, provider.percentage]).toEqual([0, 0]);
  });
});

describe('the lens', () => {
  it('mirrors what the front camera took, never a gallery pick, and starts on the back camera again', async () => {
    const { provider } = setUp();
    await provider.newCamera();
    expect(provider.camera?.lensDirection).toBe('back');
    await provider.newCamera({ opposite: true });
    expect(provider.camera?.lensDirection).toBe('front');
    // 200 ms is a tap, so this is a photo taken with the front lens.
    await hold(provider, 200);
    expect(provider.shouldFlip).toBe(true);

    provider.backToCamera();
    provider.selectedDataFromGallery(new DataInfo('/.tempSave/9.mp4', '9', 1, false));
    expect(provider.shouldFlip).toBe(false);

    await provider.newCamera();
    expect(provider.camera?.lensDirection).toBe('back');
  });

  it('keeps the current camera when none faces the other way, and says so when there is no camera at all', async () => {
    const one = setUp([{ lensDirection: 'back' }]);
    await one.provider.newCamera();
    // No camera matches 'front', so the provider falls back to the one it already has and opens
    // that again.
    await one.provider.newCamera({ opposite: true });
    expect([one.provider.camera?.lensDirection, one.provider.unavailable]).toEqual(['back', false]);

    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const none = setUp([]);
    await none.provider.newCamera();
    expect([none.provider.unavailable, none.provider.controller]).toEqual([true, null]);
    // With no controller the touch is refused, so `pressing` never becomes true and no hold timer
    // starts.
    none.provider.shutterDown();
    expect(none.provider.pressing).toBe(false);
  });
});
