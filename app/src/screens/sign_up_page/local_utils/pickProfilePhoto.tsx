import type { DataInfo } from '@app/models/DataInfo';
import type { AppContext } from '@app/toolkit';
import { ImagePick } from '@app/widgets/img_video_pick/ImagePick';
import { showInDialog } from '@app/widgets/img_video_pick/showInDialog';

/**
 * The picture chooser of the sign-up page: the photo chooser (camera or
 * library, then the crop screen) in its dialog; the chosen profile picture as
 * a local photo in the scratch folder, or null when nothing was chosen.
 */
export function pickProfilePhoto(context: AppContext): Promise<DataInfo | null> {
  return showInDialog<DataInfo>(context, <ImagePick />);
}
