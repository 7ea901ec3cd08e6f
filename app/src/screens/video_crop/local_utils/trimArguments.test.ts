/*
 * Pins the sizes, start times and argument lists that the trim hands to FFmpeg. The size tables
 * set the exact fit used for pictures beside the even fit used for the video, and trimRuns is
 * checked to give each run the right one. The argument lists are compared whole, so a changed,
 * added or reordered option fails here.
 */
import { describe, expect, it } from 'vitest';
import { frameArguments, getResizedSize, getVideoSize, startText, transcodeArguments, trimRuns } from './trimArguments';

describe('getResizedSize', () => {
  // Heights are cut, not rounded: 1080 × 1920 at 800 wide is 1422.2 high and gives 1422, and 1920
  // × 1080 at 100 wide is 56.25 high and gives 56.
  it.each([
    [1920, 1080, [800, 450], [400, 225], [100, 56]],
    [1080, 1920, [800, 1422], [400, 711], [100, 177]],
    [640, 360, [640, 360], [400, 225], [100, 56]],
  ])('a %i × %i source gives %j, %j and %j', (width, height, big, small, micro) => {
    expect(getResizedSize(width, height, 800)).toEqual(big);
    expect(getResizedSize(width, height, 400)).toEqual(small);
    expect(getResizedSize(width, height, 100)).toEqual(micro);
  });

  it('drops fractions of a source it does not shrink', () => {
    expect(getResizedSize(99.7, 50.2, 100)).toEqual([99, 50]);
  });
});

describe('getVideoSize', () => {
  // The first pair is the video's size, the second the poster's. A height of 2400 scales to
  // 1777.8, whose nearest even number is 1778, while the poster drops the fraction. 333 lies
  // halfway between 332 and 334 and goes down; 3 × 1 is lifted to the minimum of 2 × 2.
  it.each([
    [1080, 2400, [800, 1778], [800, 1777]],
    [1080, 2340, [800, 1734], [800, 1733]],
    [1170, 2532, [800, 1732], [800, 1731]],
    [1440, 3200, [800, 1778], [800, 1777]],
    [333, 597, [332, 596], [333, 597]],
    [1920, 1080, [800, 450], [800, 450]],
    [640, 360, [640, 360], [640, 360]],
    [3, 1, [2, 2], [3, 1]],
  ])('encodes a %i × %i video at %j, its poster staying %j', (width, height, video, poster) => {
    expect(getVideoSize(width, height, 800)).toEqual(video);
    expect(getResizedSize(width, height, 800)).toEqual(poster);
    const runs = trimRuns('/input', [width, height], 0, true, { video: '/v.mp4', poster: '/p.jpg', small: '/s.jpg', micro: '/m.jpg' });
    // The item after "-s" is the size: the video run must carry the even one, the three pictures
    // their exact ones.
    expect(runs.map((run) => run.args[run.args.indexOf('-s') + 1])).toEqual([
      `${video[0]}x${video[1]}`,
      `${poster[0]}x${poster[1]}`,
      ...[400, 100].map((max) => getResizedSize(width, height, max).join('x')),
    ]);
  });
});

describe('startText', () => {
  // 3,725,999 ms is 3,725 whole seconds: one hour, two minutes and five seconds, with the 999 ms
  // dropped.
  it.each([
    [0, '00:00:00'],
    [15_000, '00:00:15'],
    [75_900, '00:01:15'],
    [3_725_999, '01:02:05'],
  ])('%i ms reads %s', (ms, text) => expect(startText(ms)).toBe(text));
});

describe('the trim runs of a 1920 × 1080 source from 75,900 ms', () => {
  const outputs = { video: '/t/1ORIGINAL.mp4', poster: '/t/1ORIGINAL.jpg', small: '/t/1SMALL.jpg', micro: '/t/1MICRO.jpg' };

  // Written out here instead of imported from trimArguments, so that a change to the shared list
  // shows up as a failure.
  const h264 = ['-c:v', 'libx264', '-preset', 'veryfast', '-pix_fmt', 'yuv420p', '-movflags', '+faststart'];

  it('cuts the window as H.264 with its sound as AAC', () => {
    // Order matters to FFmpeg: options apply to the next file named, so those between the input
    // and the final path shape the output.
    expect(transcodeArguments('/input', [800, 450], 75_900, true, outputs.video)).toEqual([
      '-i',
      '/input',
      '-s',
      '800x450',
      '-ss',
      '00:01:15',
      '-t',
      '00:00:10',
      '-b:v',
      '3.2M',
      '-c:a',
      'aac',
      ...h264,
      '/t/1ORIGINAL.mp4',
    ]);
  });

  it('puts "-an" in place of the sound codec when the sound is off', () => {
    expect(transcodeArguments('/input', [800, 450], 75_900, false, outputs.video)).toEqual([
      '-i',
      '/input',
      '-s',
      '800x450',
      '-ss',
      '00:01:15',
      '-t',
      '00:00:10',
      '-b:v',
      '3.2M',
      '-an',
      ...h264,
      '/t/1ORIGINAL.mp4',
    ]);
  });

  it('makes the video and then the three frame grabs in order', () => {
    const runs = trimRuns('/input', [1920, 1080], 75_900, true, outputs);
    expect(runs.map((run) => run.output)).toEqual([outputs.video, outputs.poster, outputs.small, outputs.micro]);
    // Each picture is grabbed at the same start text as the cut, so all three show the moment the
    // trimmed video begins.
    expect(runs.slice(1).map((run) => run.args)).toEqual([
      ['-i', '/input', '-s', '800x450', '-ss', '00:01:15', '-vframes', '1', '/t/1ORIGINAL.jpg'],
      ['-i', '/input', '-s', '400x225', '-ss', '00:01:15', '-vframes', '1', '/t/1SMALL.jpg'],
      ['-i', '/input', '-s', '100x56', '-ss', '00:01:15', '-vframes', '1', '/t/1MICRO.jpg'],
    ]);
    expect(runs[1].args).toEqual(frameArguments('/input', [800, 450], 75_900, outputs.poster));
  });

  it('keeps a file name with spaces or dashes as one argument', () => {
    // "-y" is an FFmpeg option of its own, so a path split at its spaces would change the command.
    const args = transcodeArguments('/input', [800, 450], 0, true, '/t/a b -y.mp4');
    expect(args.at(-1)).toBe('/t/a b -y.mp4');
    expect(args.filter((arg) => arg.includes('a b'))).toHaveLength(1);
  });
});
