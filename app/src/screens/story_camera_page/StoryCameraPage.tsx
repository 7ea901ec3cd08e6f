import { tr } from '@app/i18n';
import { useRead } from '@app/toolkit';
import { StandInPage } from '@app/screens/stand_in/StandInPage';
import { StoryCameraProvider } from './local_utils/StoryCameraProvider';

// Stand-in until the story camera lands.

export function StoryCameraPage() {
  useRead(StoryCameraProvider);
  return <StandInPage name="story-camera-page" title={tr('카메라로 촬영하기')} background="#000000" />;
}
