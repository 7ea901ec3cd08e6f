import { useRead } from '../../toolkit';
import { StandInPage } from '../stand_in/StandInPage';
import { StoryCameraProvider } from './local_utils/StoryCameraProvider';

// Stand-in until the story camera lands.

export function StoryCameraPage() {
  useRead(StoryCameraProvider);
  return <StandInPage name="story-camera-page" background="#000000" />;
}
