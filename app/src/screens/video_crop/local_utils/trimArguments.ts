// The four FFmpeg runs of a trim: the window cut and transcoded to H.264 in
// MP4 (the codec every browser's player decodes; sound as AAC), then the window's first frame as three pictures. Every value is built from
// whole numbers, and each argument is its own list item.

/** A size that fits `maxWidth`: scaled down with its proportions when wider, never enlarged; fractions dropped. */
export function getResizedSize(width: number, height: number, maxWidth: number): [number, number] {
  if (width > maxWidth) {
    const scale = maxWidth / width;
    return [Math.floor(width * scale), Math.floor(height * scale)];
  }
  return [Math.floor(width), Math.floor(height)];
}

/** The even number nearest to `value`, at least 2; a value halfway between two goes down, so a video is never enlarged. */
function nearestEven(value: number): number {
  const half = value / 2;
  const down = Math.floor(half);
  return Math.max(2, 2 * (half - down > 0.5 ? down + 1 : down));
}

/**
 * The size a video is encoded at: `getResizedSize`'s fit rounded to the
 * nearest even width and height, as H.264 in 4:2:0 needs them (a phone's
 * 1080 × 2400 recording fits 800 wide as 800 × 1778, not 800 × 1777, which
 * the encoder refuses). Pictures keep `getResizedSize`'s exact sizes.
 */
export function getVideoSize(width: number, height: number, maxWidth: number): [number, number] {
  const scale = width > maxWidth ? maxWidth / width : 1;
  return [nearestEven(width * scale), nearestEven(height * scale)];
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** A start in ms as "hh:mm:ss", the milliseconds dropped (75,900 ms gives "00:01:15"). */
export function startText(ms: number): string {
  const seconds = Math.floor(ms / 1000);
  return [Math.floor(seconds / 3600), Math.floor(seconds / 60) % 60, seconds % 60].map(twoDigits).join(':');
}

/** A size as FFmpeg's "-s" takes it. */
export function sizeText([width, height]: readonly [number, number]): string {
  return `${width}x${height}`;
}

/** H.264 in 4:2:0 with its index at the front: what every browser's player plays at once. */
export const browserVideoArguments = ['-c:v', 'libx264', '-preset', 'veryfast', '-pix_fmt', 'yuv420p', '-movflags', '+faststart'];

/**
 * The window cut at 3.2 Mbit/s as H.264 in 4:2:0 (what browsers play) with
 * its index at the front, so playback can start before the whole file is
 * read; the sound as AAC, or "-an" to drop it when it is off. The "veryfast"
 * preset keeps a ten-second cut within twice its length in the
 * single-thread WebAssembly build; the bitrate holds the quality.
 */
export function transcodeArguments(
  source: string,
  size: readonly [number, number],
  startMs: number,
  soundOn: boolean,
  output: string,
): string[] {
  return [
    '-i',
    source,
    '-s',
    sizeText(size),
    '-ss',
    startText(startMs),
    '-t',
    '00:00:10',
    '-b:v',
    '3.2M',
    ...(soundOn ? ['-c:a', 'aac'] : ['-an']),
    ...browserVideoArguments,
    output,
  ];
}

/** One frame at the window's start. */
export function frameArguments(source: string, size: readonly [number, number], startMs: number, output: string): string[] {
  return ['-i', source, '-s', sizeText(size), '-ss', startText(startMs), '-vframes', '1', output];
}

export interface TrimRun {
  readonly args: string[];
  /** The file this run must leave behind. */
  readonly output: string;
}

export interface TrimOutputs {
  readonly video: string;
  readonly poster: string;
  readonly small: string;
  readonly micro: string;
}

/** The four runs for a video of `videoSize` from `startMs`, in the order they are made. */
export function trimRuns(
  source: string,
  videoSize: readonly [number, number],
  startMs: number,
  soundOn: boolean,
  outputs: TrimOutputs,
): TrimRun[] {
  const [width, height] = videoSize;
  const big = getResizedSize(width, height, 800);
  return [
    { args: transcodeArguments(source, getVideoSize(width, height, 800), startMs, soundOn, outputs.video), output: outputs.video },
    { args: frameArguments(source, big, startMs, outputs.poster), output: outputs.poster },
    { args: frameArguments(source, getResizedSize(width, height, 400), startMs, outputs.small), output: outputs.small },
    { args: frameArguments(source, getResizedSize(width, height, 100), startMs, outputs.micro), output: outputs.micro },
  ];
}
