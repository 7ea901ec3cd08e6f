/*
 * Tests the two gallery picks, photo and video, from the chosen file to the DataInfo handed to
 * `close`. The file picker, the crop step and the trim page are replaced, while the scratch store
 * is used directly, so the tests can read back what was copied. `choose` runs a pick and returns
 * its result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataInfo } from '@app/models/DataInfo';
import * as filePicker from '@app/platform/filePicker';
import { scratchStore } from '@app/platform/scratchFolder';
import { contextWith } from '@app/testing/cloudFixture';
import { PushContainer } from '@app/utils/PushContainer';
import { ImagePick } from '@app/widgets/img_video_pick/ImagePick';
import { SelectFromGallery } from './SelectFromGallery';

vi.mock('@app/platform/filePicker', () => ({ pickMedia: vi.fn() }));

const context = contextWith();
const picked = new File([new Uint8Array([1, 2, 3])], 'a');

afterEach(() => vi.restoreAllMocks());

async function choose(pick: typeof SelectFromGallery._imgPickFromGallery): Promise<DataInfo | null> {
  const close = vi.fn();
  await pick(context, close);
  // The chooser's dialog closes through this callback, so a pick has to call it exactly once on
  // success and on cancel alike.
  expect(close).toHaveBeenCalledOnce();
  return close.mock.calls[0][0] as DataInfo | null;
}

describe('the gallery chooser', () => {
  it('gives a cropped photo whose own path, without extension, holds the picture', async () => {
    vi.mocked(filePicker.pickMedia).mockResolvedValue(picked);
    // Plays a finished crop: the picture is stored at originalPath, and the pick itself has to
    // copy it to `path`.
    vi.spyOn(ImagePick, '_cropImage').mockImplementation(async (_context, _file, close) => {
      const info = new DataInfo('/.tempSave/5', '5', 0, false);
      await scratchStore().writeFile(info.originalPath, new Blob(['cropped']));
      close(info);
    });
    const info = await choose(SelectFromGallery._imgPickFromGallery);
    expect(info).toMatchObject({ path: '/.tempSave/5', type: 0, uploaded: false });
    expect(await (await scratchStore().readFile('/.tempSave/5')).text()).toBe('cropped');
  });

  it('gives a trimmed video at its path with ".mp4", holding the trimmed video', async () => {
    vi.mocked(filePicker.pickMedia).mockResolvedValue(picked);
    const trimmed = new DataInfo('/.tempSave/6', '6', 1, false);
    await scratchStore().writeFile(trimmed.originalPath, new Blob(['trimmed']));
    vi.spyOn(PushContainer, 'pushToVideoCrop').mockResolvedValue(trimmed);
    const info = await choose(SelectFromGallery._videoPickFromGallery);
    expect(info).toMatchObject({ path: '/.tempSave/6.mp4', generatedId: '6', type: 1 });
    expect(await (await scratchStore().readFile('/.tempSave/6.mp4')).text()).toBe('trimmed');
  });

  // The second column is what the file picker returns. With null the pick ends there; with a file
  // it goes on to the crop or trim step, which gives nothing.
  it.each([
    ['a cancelled photo pick', null, SelectFromGallery._imgPickFromGallery],
    ['a cancelled crop', picked, SelectFromGallery._imgPickFromGallery],
    ['a cancelled video pick', null, SelectFromGallery._videoPickFromGallery],
    ['a trim page left without a video', picked, SelectFromGallery._videoPickFromGallery],
  ])('gives nothing after %s', async (_case, file, pick) => {
    vi.mocked(filePicker.pickMedia).mockResolvedValue(file);
    // This crop resolves without calling its callback, which is how the pick recognises a
    // cancelled crop.
    vi.spyOn(ImagePick, '_cropImage').mockResolvedValue();
    vi.spyOn(PushContainer, 'pushToVideoCrop').mockResolvedValue(null);
    expect(await choose(pick)).toBeNull();
  });
});
