// The device camera on the browser's own media APIs: a live stream with
// sound (getUserMedia), a photo drawn from its current frame, and a video
// recorded from it with MediaRecorder.

export type LensDirection = 'back' | 'front';

/** One camera the app may use, by the way its lens faces. */
export interface CameraDescription {
  readonly lensDirection: LensDirection;
}

/** The camera can't be used: there is none, or the user or the browser refused it. */
export class CameraUnavailableError extends Error {
  constructor(
    message: string,
    readonly refused: boolean,
  ) {
    super(message);
    this.name = 'CameraUnavailableError';
  }
}

/** One opened camera: its stream for the preview, photo capture and video recording. */
export interface CameraController {
  readonly description: CameraDescription;
  readonly stream: MediaStream;
  readonly isTakingPicture: boolean;
  readonly isRecordingVideo: boolean;
  /** The current frame as a JPEG. */
  takePicture(): Promise<Blob>;
  startVideoRecording(): Promise<void>;
  /** Ends the recording and gives the recorded video. */
  stopVideoRecording(): Promise<Blob>;
  /** Stops the stream; the controller can't be used after. */
  dispose(): void;
}

/** What the story camera asks of the device: the cameras there are, and opening one. */
export interface CameraService {
  availableCameras(): Promise<CameraDescription[]>;
  open(camera: CameraDescription): Promise<CameraController>;
}

/** The recording formats in the order they are preferred: MP4 with H.264 first, which FFmpeg and every player read. */
const recordingTypes = ['video/mp4;codecs=avc1.42E01E,mp4a.40.2', 'video/mp4', 'video/webm;codecs=vp8,opus', 'video/webm'];

function recordingType(): string | undefined {
  if (typeof MediaRecorder === 'undefined') return undefined;
  return recordingTypes.find((type) => MediaRecorder.isTypeSupported(type));
}

function unavailable(error: unknown): CameraUnavailableError {
  const name = error instanceof DOMException ? error.name : '';
  const refused = name === 'NotAllowedError' || name === 'SecurityError';
  return new CameraUnavailableError(`the camera could not be opened: ${name || String(error)}`, refused);
}

class BrowserCamera implements CameraController {
  isTakingPicture = false;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private readonly frame = document.createElement('video');

  constructor(
    readonly description: CameraDescription,
    readonly stream: MediaStream,
  ) {
    this.frame.muted = true;
    this.frame.playsInline = true;
    this.frame.srcObject = stream;
    void this.frame.play().catch(() => undefined);
  }

  get isRecordingVideo(): boolean {
    return this.recorder !== null && this.recorder.state !== 'inactive';
  }

  async takePicture(): Promise<Blob> {
    this.isTakingPicture = true;
    try {
      if (this.frame.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) {
        await new Promise((resolve) => this.frame.addEventListener('loadeddata', resolve, { once: true }));
      }
      const canvas = document.createElement('canvas');
      canvas.width = this.frame.videoWidth;
      canvas.height = this.frame.videoHeight;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2D canvas on this device');
      context.drawImage(this.frame, 0, 0);
      return await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the photo could not be encoded'))), 'image/jpeg', 0.95),
      );
    } finally {
      this.isTakingPicture = false;
    }
  }

  async startVideoRecording(): Promise<void> {
    const mimeType = recordingType();
    const recorder = new MediaRecorder(this.stream, mimeType ? { mimeType } : undefined);
    this.chunks = [];
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    });
    await new Promise<void>((resolve, reject) => {
      recorder.addEventListener('start', () => resolve(), { once: true });
      recorder.addEventListener('error', () => reject(new Error('the recording could not start')), { once: true });
      recorder.start();
    });
    this.recorder = recorder;
  }

  stopVideoRecording(): Promise<Blob> {
    const recorder = this.recorder;
    if (!recorder || recorder.state === 'inactive') return Promise.reject(new Error('nothing is being recorded'));
    return new Promise((resolve) => {
      recorder.addEventListener(
        'stop',
        () => {
          this.recorder = null;
          resolve(new Blob(this.chunks, { type: recorder.mimeType || 'video/mp4' }));
        },
        { once: true },
      );
      recorder.stop();
    });
  }

  dispose(): void {
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.recorder = null;
    for (const track of this.stream.getTracks()) track.stop();
    this.frame.srcObject = null;
  }
}

/**
 * The browser's cameras: a back and a front one, asked of the device by the
 * way they face (a device with one camera gives it for both), at up to
 * 1920 × 1080, with the microphone.
 */
export const browserCameras: CameraService = {
  async availableCameras() {
    if (!navigator.mediaDevices?.getUserMedia) return [];
    const devices = await navigator.mediaDevices.enumerateDevices();
    if (!devices.some((device) => device.kind === 'videoinput')) return [];
    return [{ lensDirection: 'back' }, { lensDirection: 'front' }];
  },

  async open(camera) {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({
        video: {
          facingMode: { ideal: camera.lensDirection === 'front' ? 'user' : 'environment' },
          width: { ideal: 1920 },
          height: { ideal: 1080 },
        },
        audio: true,
      });
      return new BrowserCamera(camera, stream);
    } catch (error) {
      throw unavailable(error);
    }
  },
};
