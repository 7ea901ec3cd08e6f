import type { DataInfo } from '@app/models/DataInfo';
import { pickMedia, type PickSource } from '@app/platform/filePicker';
import { useAppContext, type AppContext } from '@app/toolkit';
import { PushContainer } from '@app/utils/PushContainer';
import { useCloseDialog } from '../ConfirmDialogs';
import { MaterialIcon } from '../MaterialIcon';
import { fromCameraText, fromGalleryText, PickCard } from './PickCard';

type Close = (info: DataInfo | null) => void;

/**
 * The video chooser: camera or library, then the trim page; it closes its
 * dialog with the page's result (nothing when the page was left without one).
 * A cancelled pick leaves it open.
 */
export function VideoPick({ iconColor = '#000' }: { iconColor?: string }) {
  const context = useAppContext();
  const close = useCloseDialog<DataInfo | null>();
  return (
    <PickCard
      icon={{ view: <MaterialIcon name="videocam" size={45} color={iconColor} />, left: 9, top: 6 }}
      rows={[
        { label: fromCameraText, onTap: () => void VideoPick._videoPickFromCamera(context, close) },
        { label: fromGalleryText, onTap: () => void VideoPick._videoPickFromGallery(context, close) },
      ]}
    />
  );
}

async function pickFrom(source: PickSource, context: AppContext, close: Close): Promise<void> {
  const file = await pickMedia('video', source);
  if (file) await VideoPick._cropVideo(context, file, close);
}

VideoPick._videoPickFromCamera = (context: AppContext, close: Close) => pickFrom('camera', context, close);
VideoPick._videoPickFromGallery = (context: AppContext, close: Close) => pickFrom('gallery', context, close);

/** Opens the trim page on `file` and closes the chooser with what it gave. */
VideoPick._cropVideo = async (context: AppContext, file: File, close: Close): Promise<void> => {
  close(await PushContainer.pushToVideoCrop(context, file));
};
