import type { DataInfo } from '../../../models/DataInfo';
import type { AppContext } from '../../../toolkit';
import { ImagePick } from '../../../widgets/img_video_pick/ImagePick';
import { showInDialog } from '../../../widgets/img_video_pick/showInDialog';

/**
 * The picture chooser of the sign-up page: the photo chooser (camera or
 * library, then the crop screen) in its dialog; the chosen profile picture as
 * a local photo in the scratch folder, or null when nothing was chosen.
 */
export function pickProfilePhoto(context: AppContext): Promise<DataInfo | null> {
  return showInDialog<DataInfo>(context, <ImagePick />);
}
