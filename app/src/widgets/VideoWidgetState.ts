import { ChangeNotifier } from '@app/toolkit';
import { reportError } from '@app/toolkit/errors';

/** A local video shorter than two whole seconds can't be trimmed. */
export function isTooShort(lengthMs: number): boolean {
  return Math.floor(lengthMs / 1000) < 2;
}

/**
 * What the player asks of the trim page's window model (the trim page's
 * `VideoCropProvider`): positions are along the strip laid out at `screenWidth`.
 */
export interface TrimWindow {
  readonly progress: number;
  setUp(screenWidth: number, videoLengthMs: number): void;
  isInPlayablePlace(screenWidth: number, positionMs: number): boolean;
  setProgress(screenWidth: number, positionMs: number): void;
  resetProgress(): void;
  selectedStartPosition(screenWidth: number): number;
}

/** What the player needs from its surroundings at start. */
export interface VideoSource {
  file?: Blob;
  url?: string | null;
  /** The trim page's window model (trim mode), with the screen width its strip is laid out at. */
  provider?: { model: TrimWindow; screenWidth: () => number };
  /** A local file too short to trim: the page tells the user and closes. */
  onTooShort: () => void;
}

/** Makes the platform's video element (the tests pass a stand-in). */
export type VideoElementFactory = () => HTMLVideoElement;

/** Waits for the video's next `type` event; fails on its error. */
function nextEvent(video: HTMLVideoElement, type: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const settle = (outcome: () => void) => () => {
      video.removeEventListener(type, resolved);
      video.removeEventListener('error', failed);
      outcome();
    };
    const resolved = settle(resolve);
    const failed = settle(() => reject(video.error ?? new Error('the video could not be opened')));
    video.addEventListener(type, resolved);
    video.addEventListener('error', failed);
  });
}

/**
 * Browsers' own recordings (MediaRecorder's WebM) carry no length in their
 * header: the element reports an endless duration until it has read the end.
 * As players do, it seeks far past the end, which makes the element find the
 * last frame and its length, and then goes back to the start.
 */
async function findLength(video: HTMLVideoElement): Promise<void> {
  if (Number.isFinite(video.duration)) return;
  const seeked = nextEvent(video, 'seeked');
  video.currentTime = Number.MAX_SAFE_INTEGER;
  await seeked;
  const back = nextEvent(video, 'seeked');
  video.currentTime = 0;
  await back;
}

/**
 * The state of one player: the platform's video element as its controller,
 * what it reports (length, size, playing, buffering), and the stop, play and
 * volume actions. In trim mode it keeps playback inside the window of the
 * trim page's model. `release` frees the element and its object URL.
 */
export class VideoWidgetState extends ChangeNotifier {
  /** The controller; null until the start made one (none without a file or URL). */
  video: HTMLVideoElement | null = null;
  firstFrame = true;
  firstStart = true;
  initialized = false;
  buffering = false;
  private objectUrl: string | null = null;
  private provider: VideoSource['provider'] | null = null;
  private readonly unlisten: Array<() => void> = [];

  constructor(
    readonly url: string | null,
    private readonly makeVideo: VideoElementFactory = () => document.createElement('video'),
  ) {
    super();
  }

  get isPlaying(): boolean {
    return this.video !== null && !this.video.paused && !this.video.ended;
  }

  /** The video's length in whole ms; 0 while it is not known. */
  get lengthMs(): number {
    const duration = this.video?.duration ?? 0;
    return Number.isFinite(duration) ? Math.floor(duration * 1000) : 0;
  }

  /** The picture's size as the video reports it; null before it is known. */
  get videoSize(): [number, number] | null {
    const video = this.video;
    return this.initialized && video && video.videoWidth > 0 && video.videoHeight > 0 ? [video.videoWidth, video.videoHeight] : null;
  }

  /** The playback position in whole ms. */
  get positionMs(): number {
    return this.video ? Math.round(this.video.currentTime * 1000) : 0;
  }

  private listen(type: string, listener: () => void): void {
    const video = this.video!;
    video.addEventListener(type, listener);
    this.unlisten.push(() => video.removeEventListener(type, listener));
  }

  /** Makes and opens the controller; any failure leaves the waiting look in place. */
  async init(source: VideoSource): Promise<void> {
    if (!this.firstStart) return;
    this.firstStart = false;
    this.firstFrame = true;
    const address = source.file ? (this.objectUrl = URL.createObjectURL(source.file)) : source.url;
    if (!address) return;
    const video = this.makeVideo();
    video.playsInline = true;
    video.preload = 'auto';
    this.video = video;
    const loaded = nextEvent(video, 'loadedmetadata');
    video.src = address;
    try {
      await loaded;
      await findLength(video);
    } catch {
      // A video that can't be opened keeps the waiting look; there is nothing to tell.
      return;
    }
    if (this.video !== video) return; // released meanwhile
    if (source.file) {
      if (isTooShort(this.lengthMs)) {
        source.onTooShort();
        return;
      }
    } else {
      video.loop = true;
    }
    const settle = () => {
      this.buffering = false;
      if (this.firstFrame) this.firstFrame = false;
      this.notifyListeners();
    };
    this.listen('waiting', () => {
      this.buffering = true;
      this.notifyListeners();
    });
    this.listen('playing', settle);
    this.listen('canplay', settle);
    this.listen('pause', () => this.notifyListeners());
    this.listen('ended', () => this.notifyListeners());
    if (source.provider) this.setProvider(source.provider);
    this.initialized = true;
    this.notifyListeners();
  }

  /** Trim mode: the length and window width go to the model, and playback stays inside the window. */
  setProvider(provider: NonNullable<VideoSource['provider']>): void {
    this.provider = provider;
    const { model, screenWidth } = provider;
    model.setUp(screenWidth(), this.lengthMs);
    const keepInWindow = () => {
      const position = this.positionMs;
      if (!model.isInPlayablePlace(screenWidth(), position)) {
        this.seekToStartPoint();
        return;
      }
      if (this.isPlaying) {
        model.setProgress(screenWidth(), position);
        return;
      }
      if (model.progress > 0) {
        model.resetProgress();
        this.seekTo(model.selectedStartPosition(screenWidth()));
        this.video?.pause();
      }
      this.notifyListeners();
    };
    for (const type of ['timeupdate', 'play', 'pause', 'ended', 'seeked']) this.listen(type, keepInWindow);
  }

  private seekTo(ms: number): void {
    if (this.video) this.video.currentTime = ms / 1000;
  }

  /** The stop action; in trim mode it also rewinds to the window's start, when the bar has run or `force` is set. */
  seekToStartPoint({ force = false }: { force?: boolean } = {}): void {
    const provider = this.provider;
    if (!provider) {
      if (this.isPlaying) this.video?.pause();
      return;
    }
    if (!(provider.model.progress > 0 || force)) return;
    this.seekTo(provider.model.selectedStartPosition(provider.screenWidth()));
    if (this.isPlaying) this.video?.pause();
    provider.model.resetProgress();
  }

  play(): void {
    this.video?.play().catch((error: unknown) => {
      // A pause that interrupts the start is not an error.
      if (!(error instanceof DOMException && error.name === 'AbortError')) reportError(error);
    });
  }

  pause(): void {
    this.video?.pause();
  }

  /** Sound on plays at volume 1, off at 0. */
  setVolume(soundOn: boolean): void {
    if (this.video) this.video.volume = soundOn ? 1 : 0;
    this.notifyListeners();
  }

  /** Releases the controller and its object URL; a later `init` starts afresh (a view mounted again). */
  release(): void {
    for (const stop of this.unlisten.splice(0)) stop();
    const video = this.video;
    if (video) {
      video.pause();
      video.removeAttribute('src');
      video.load();
    }
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
    this.video = null;
    this.provider = null;
    this.initialized = false;
    this.buffering = false;
    this.firstStart = true;
    this.notifyListeners();
  }
}
