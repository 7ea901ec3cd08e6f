import type { DataInfo } from '@app/models/DataInfo';
import { decodeImage, encodeJpeg, resizeNearest, sizeForWidth } from '@app/platform/imageCodec';
import { cropImage, type CropOptions } from '@app/platform/imageCropper';
import { pickMedia, type PickSource } from '@app/platform/filePicker';
import { scratchStore } from '@app/platform/scratchFolder';
import { tr } from '@app/i18n';
import { showToast, useAppContext, type AppContext } from '@app/toolkit';
import { reportError } from '@app/toolkit/errors';
import { useCloseDialog } from '../ConfirmDialogs';
import { MaterialIcon } from '../MaterialIcon';
import { fromCameraText, fromGalleryText, PickCard } from './PickCard';
import { deleteLocalFiles, newLocalDataInfo } from './scratchFiles';

export const photoCropOptions: CropOptions = {
  maxWidth: 1080,
  maxHeight: 1080,
  aspectRatios: [
    { label: '원본', ratio: null },
    { label: '1:1', ratio: 1 },
    { label: '3:2', ratio: 3 / 2 },
    { label: '4:3', ratio: 4 / 3 },
    { label: '16:9', ratio: 16 / 9 },
  ],
  quality: 90,
};

/** The widths of the small and micro copies of a photo. */
export const smallWidth = 400;
export const microWidth = 100;

type Close = (info: DataInfo) => void;

/**
 * The photo chooser: camera or library, then the cropping screen; it closes
 * its dialog with the new local image item, or stays open when the user
 * cancels or the picture can't be used.
 */
export function ImagePick({ iconColor = '#000' }: { iconColor?: string }) {
  const context = useAppContext();
  const close = useCloseDialog<DataInfo>();
  return (
    <PickCard
      icon={{ view: <MaterialIcon name="photo" size={45} color={iconColor} />, left: 12, top: 6 }}
      rows={[
        { label: fromCameraText, onTap: () => void ImagePick._imgPickFromCamera(context, close) },
        { label: fromGalleryText, onTap: () => void ImagePick._imgPickFromGallery(context, close) },
      ]}
    />
  );
}

/** What a picked file that is no picture is answered with; the chooser stays open. */
export const notAnImageText = '사진 파일만 고를 수 있습니다';

async function pickFrom(source: PickSource, context: AppContext, close: Close): Promise<void> {
  const file = await pickMedia('image', source);
  if (!file) return;
  if (!file.type.startsWith('image/')) {
    showToast(tr(notAnImageText));
    return;
  }
  await ImagePick._cropImage(context, file, close);
}

ImagePick._imgPickFromCamera = (context: AppContext, close: Close) => pickFrom('camera', context, close);
ImagePick._imgPickFromGallery = (context: AppContext, close: Close) => pickFrom('gallery', context, close);

/** Crops `file` and writes its three JPEG sizes into the scratch folder, then closes the chooser with the item. */
ImagePick._cropImage = async (context: AppContext, file: File, close: Close): Promise<void> => {
  let info: DataInfo | null = null;
  try {
    const cropped = await cropImage(context, file, photoCropOptions);
    if (!cropped) return;
    const picture = await decodeImage(cropped);
    const small = resizeNearest(picture, ...sizeForWidth(picture.width, picture.height, smallWidth));
    const micro = resizeNearest(picture, ...sizeForWidth(picture.width, picture.height, microWidth));
    info = await newLocalDataInfo(0);
    const store = scratchStore();
    await store.writeFile(info.originalPath, cropped);
    await store.writeFile(info.smallPath, await encodeJpeg(small, 100));
    await store.writeFile(info.microPath, await encodeJpeg(micro, 100));
    close(info);
  } catch (error) {
    // A picture that can't be decoded or stored ends the pick; the chooser stays open.
    reportError(error);
    if (info) await deleteLocalFiles(info).catch(reportError);
  }
};
