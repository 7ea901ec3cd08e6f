import { DataInfo } from '@app/models/DataInfo';
import { pickMedia } from '@app/platform/filePicker';
import { scratchStore } from '@app/platform/scratchFolder';
import { useAppContext, type AppContext } from '@app/toolkit';
import { reportError } from '@app/toolkit/errors';
import { PushContainer } from '@app/utils/PushContainer';
import { useCloseDialog } from '@app/widgets/ConfirmDialogs';
import { ImagePick } from '@app/widgets/img_video_pick/ImagePick';
import { PickCard } from '@app/widgets/img_video_pick/PickCard';
import { showInDialog } from '@app/widgets/img_video_pick/showInDialog';

type Close = (info: DataInfo | null) => void;

async function copy(from: string, to: string): Promise<void> {
  const store = scratchStore();
  await store.writeFile(to, await store.readFile(from));
}

/** A photo from the gallery, cropped; its file is also at its own path, which the upload converts from. */
async function imgPickFromGallery(context: AppContext, close: Close): Promise<void> {
  const file = await pickMedia('image', 'gallery');
  if (!file) return close(null);
  let cropped: DataInfo | null = null;
  await ImagePick._cropImage(context, file, (info) => (cropped = info));
  if (cropped === null) return close(null);
  const info: DataInfo = cropped;
  try {
    await copy(info.originalPath, info.path);
    close(info);
  } catch (error) {
    reportError(error);
    close(null);
  }
}

/** A video from the gallery, trimmed; the trimmed video is copied to its path with ".mp4", which the upload converts from. */
async function videoPickFromGallery(context: AppContext, close: Close): Promise<void> {
  const file = await pickMedia('video', 'gallery');
  if (!file) return close(null);
  const trimmed = await PushContainer.pushToVideoCrop(context, file);
  if (!trimmed) return close(null);
  const path = `${trimmed.path}.mp4`;
  try {
    await copy(trimmed.originalPath, path);
    close(new DataInfo(path, trimmed.generatedId, 1, false));
  } catch (error) {
    reportError(error);
    close(null);
  }
}

/** The camera's gallery chooser: a photo or a video from the device, ready for the upload. */
export function SelectFromGallery() {
  const context = useAppContext();
  const close = useCloseDialog<DataInfo | null>();
  return (
    <PickCard
      rows={[
        { label: '이미지', onTap: () => void SelectFromGallery._imgPickFromGallery(context, close) },
        { label: '동영상', onTap: () => void SelectFromGallery._videoPickFromGallery(context, close) },
      ]}
    />
  );
}

SelectFromGallery._imgPickFromGallery = imgPickFromGallery;
SelectFromGallery._videoPickFromGallery = videoPickFromGallery;

/** The picked medium, or null when nothing was picked. */
SelectFromGallery.show = async (context: AppContext): Promise<DataInfo | null> =>
  (await showInDialog<DataInfo | null>(context, <SelectFromGallery />)) ?? null;
