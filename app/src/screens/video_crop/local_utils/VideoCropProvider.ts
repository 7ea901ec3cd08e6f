import { ChangeNotifier } from '../../../toolkit';

// Stand-in until the video trimmer lands.

export class VideoCropProvider extends ChangeNotifier {
  position = 0;
  /** The video's length in ms, once known. */
  videoLength: number | null = null;
  windowWidth = 1;
  progress = 0;
}
