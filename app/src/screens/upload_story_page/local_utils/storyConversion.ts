// What a story's medium becomes before it is posted: a video through four
// FFmpeg runs (H.264 at most 800 wide, in even sizes, then its first frame at 800, 400 and
// 100), a photo as three JPEG copies 1080, 400 and 100 wide at most. Every
// argument is its own list item, built from whole numbers and fixed names.
import type { DataInfo } from '@app/models/DataInfo';
import { ffmpegSource, browserVideoArguments, getResizedSize, getVideoSize, sizeText, type TrimRun } from '@app/screens/video_crop';

/** The source video's name inside FFmpeg's file system (the runner copies it there); no path of the user's reaches FFmpeg. */
const source = ffmpegSource;

/** The widest a story photo's original, small and micro copies may be. */
const photoWidths = { original: 1080, small: 400, micro: 100 } as const;

/** A front-camera video is mirrored left to right in every run. */
const mirror = ['-filter:v', 'hflip'];

function frameRun(flip: boolean, size: readonly [number, number], output: string): TrimRun {
  const args = ['-i', source, ...(flip ? mirror : []), '-s', sizeText(size), '-ss', '00:00:00', '-vframes', '1', output];
  return { args, output };
}

/**
 * The four runs of a story video of `width` × `height`: the video at
 * 3.2 Mbit/s as H.264 in 4:2:0 with its sound as AAC and its index at the
 * front (what every browser's player plays at once), then its first frame as
 * the poster, small and micro pictures.
 */
export function storyVideoRuns(data: DataInfo, width: number, height: number, flip: boolean): TrimRun[] {
  const big = getResizedSize(width, height, 800);
  const transcode = [
    '-i',
    source,
    ...(flip ? mirror : []),
    '-s',
    sizeText(getVideoSize(width, height, 800)),
    '-b:v',
    '3.2M',
    '-c:a',
    'aac',
    ...browserVideoArguments,
    data.originalPath,
  ];
  return [
    { args: transcode, output: data.originalPath },
    frameRun(flip, big, data.originalImgPath),
    frameRun(flip, getResizedSize(width, height, 400), data.smallPath),
    frameRun(flip, getResizedSize(width, height, 100), data.microPath),
  ];
}

/** The three copies of a story photo of `width` × `height`: where each goes and its size. */
export function storyPhotoCopies(data: DataInfo, width: number, height: number): Array<{ path: string; size: [number, number] }> {
  return [
    { path: data.originalPath, size: getResizedSize(width, height, photoWidths.original) },
    { path: data.smallPath, size: getResizedSize(width, height, photoWidths.small) },
    { path: data.microPath, size: getResizedSize(width, height, photoWidths.micro) },
  ];
}
