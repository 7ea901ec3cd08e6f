import type { DataInfo } from '@app/models/DataInfo';
import { useAppContext, type AppContext } from '@app/toolkit';
import { useCloseDialog } from '../ConfirmDialogs';
import { ImagePick } from './ImagePick';
import { PickCard } from './PickCard';
import { showInDialog } from './showInDialog';
import { VideoPick } from './VideoPick';

/** Asks for a photo or a video and passes on what the chosen chooser gave (nothing when it was dismissed). */
export function ImgVideoSelect() {
  const context = useAppContext();
  const close = useCloseDialog<DataInfo | null>();
  const choose = async (chooser: 'image' | 'video') =>
    close(await showInDialog<DataInfo>(context, chooser === 'image' ? <ImagePick /> : <VideoPick />));
  return (
    <PickCard
      rows={[
        { label: '이미지', onTap: () => void choose('image') },
        { label: '동영상', onTap: () => void choose('video') },
      ]}
    />
  );
}

/** The photo or video the user made, or null. */
ImgVideoSelect.show = (context: AppContext): Promise<DataInfo | null> => showInDialog<DataInfo>(context, <ImgVideoSelect />);
