import { lazyPage } from '@app/widgets/lazyPage';
import { getResizedSize } from './local_utils/trimArguments';

/** The trim page: the video, the ten-second window on a strip, the sound switch, and "편집" to cut it. */
export const VideoCrop = Object.assign(
  lazyPage<{ file: File }>(() => import('./VideoCropView'), '#000'),
  /** Finds the size a video or picture is converted at; used by the story upload too. */
  { getResizedSize },
);
