/*
 * Checks the conversion plans for story media as plain data: FFmpeg argument lists for a video,
 * paths with sizes for a photo. FFmpeg is not run and no image is encoded, because the planning
 * functions take width and height as arguments. The video cases share one `DataInfo` and vary the
 * size or the flip flag. The last case instead runs `mirrorLeftRight` on a tiny picture and looks
 * at the resulting bytes.
 */
import { describe, expect, it } from 'vitest';
import { DataInfo } from '@app/models/DataInfo';
import { mirrorLeftRight, type Pixels } from '@app/platform/imageCodec';
import { storyPhotoCopies, storyVideoRuns } from './storyConversion';

const video = new DataInfo('/.tempSave/7.mp4', '7', 1, false);
const photo = new DataInfo('/.tempSave/7.jpg', '7', 0, false);

/**
 * The value after `-s`. `indexOf` compares whole items, so the frame runs' `-ss` is not mistaken
 * for it.
 */
const sizeOf = (args: readonly string[]) => args[args.indexOf('-s') + 1];

describe('a story video’s four runs', () => {
  // Each row lists the sizes in run order: transcode, poster, small, micro. At 1080 × 2400 the
  // height for 800 wide is 1777.8, which the poster cuts to 1777, while the video takes 1778
  // because its sides must be even for 4:2:0. At 333 × 597 nothing is enlarged to 800 or 400, yet
  // the video still drops to 332 × 596.
  it.each([
    [1920, 1080, ['800x450', '800x450', '400x225', '100x56']],
    [720, 1280, ['720x1280', '720x1280', '400x711', '100x177']],
    [1080, 2400, ['800x1778', '800x1777', '400x888', '100x222']],
    [333, 597, ['332x596', '333x597', '333x597', '100x179']],
  ])('gives a %i × %i video the sizes %j', (width, height, sizes) => {
    expect(storyVideoRuns(video, width, height, false).map((run) => sizeOf(run.args))).toEqual(sizes);
  });

  it('transcodes to H.264 at 3.2 Mbit/s, then takes the first frame, each run into its own local file', () => {
    const runs = storyVideoRuns(video, 1920, 1080, false);
    expect(runs.map((run) => run.output)).toEqual([video.originalPath, video.originalImgPath, video.smallPath, video.microPath]);
    // FFmpeg writes to the path given as its last argument, so that argument and `output` have to
    // name the same file.
    expect(runs.map((run) => run.args.at(-1))).toEqual(runs.map((run) => run.output));
    expect(runs[0].args).toEqual(expect.arrayContaining(['-c:v', 'libx264', '-b:v', '3.2M', '-pix_fmt', 'yuv420p']));
    expect(runs[0].args).not.toContain('mpeg4');
    // `slice(1)` leaves out the transcode, which must keep all its frames; the other three stop
    // after one.
    for (const run of runs.slice(1)) expect(run.args.slice(-5)).toEqual(['-ss', '00:00:00', '-vframes', '1', run.output]);
  });

  it('mirrors a front-camera video right after the input in all four runs, and a gallery video in none', () => {
    const flipped = storyVideoRuns(video, 1920, 1080, true);
    for (const run of flipped) {
      // Items 0 and 1 are `-i` and the input name, so the filter has to sit at 2 and 3. Placed
      // after the input, it applies to the output being written.
      expect(run.args.slice(2, 4)).toEqual(['-filter:v', 'hflip']);
      expect(run.args.filter((arg) => arg === 'hflip')).toHaveLength(1);
    }
    for (const run of storyVideoRuns(video, 1920, 1080, false)) expect(run.args).not.toContain('hflip');
  });

  it('reads the source only under its fixed name, never the medium’s own path', () => {
    for (const run of storyVideoRuns(video, 1920, 1080, false)) {
      expect(run.args.slice(0, 2)).toEqual(['-i', '/input']);
      expect(run.args).not.toContain(video.path);
    }
  });
});

describe('a story photo’s copies', () => {
  // 4000 × 3000 shrinks to 1080 wide, and 3000 × 1080 / 4000 gives 810. The 600 wide photo is
  // already under 1080, so its largest copy keeps 600 × 900. Unlike the video's, a copy's side may
  // be odd, as 75 shows.
  it.each([
    [
      4000,
      3000,
      [
        [1080, 810],
        [400, 300],
        [100, 75],
      ],
    ],
    [
      600,
      900,
      [
        [600, 900],
        [400, 600],
        [100, 150],
      ],
    ],
  ])('gives a %i × %i photo the copies %j', (width, height, sizes) => {
    const copies = storyPhotoCopies(photo, width, height);
    expect(copies.map((copy) => copy.size)).toEqual(sizes);
    expect(copies.map((copy) => copy.path)).toEqual([photo.originalPath, photo.smallPath, photo.microPath]);
  });

  it('mirrors a front-camera photo left to right, keeping its rows in place', () => {
    // 2 × 2 pixels numbered 1 to 4 in their red byte: rows [1 2] and [3 4].
    const source: Pixels = { width: 2, height: 2, data: new Uint8ClampedArray([1, 0, 0, 255, 2, 0, 0, 255, 3, 0, 0, 255, 4, 0, 0, 255]) };
    // Every fourth byte from 0 is a pixel's red. A left-right mirror swaps within each row, giving
    // 2 1 4 3; an upside-down flip would give 3 4 1 2 and a half turn 4 3 2 1.
    const reds = [...mirrorLeftRight(source).data].filter((_, i) => i % 4 === 0);
    expect(reds).toEqual([2, 1, 4, 3]);
  });
});
