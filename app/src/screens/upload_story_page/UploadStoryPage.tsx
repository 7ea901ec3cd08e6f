import { tr } from '@app/i18n';
import { useRead } from '@app/toolkit';
import { StandInPage } from '@app/screens/stand_in/StandInPage';
import { UploadStoryProvider } from './local_utils/UploadStoryProvider';

// Stand-in until the story upload page lands.

export function UploadStoryPage(_props: { tag: string }) {
  useRead(UploadStoryProvider);
  return <StandInPage name="upload-story-page" title={tr('업로드')} />;
}
