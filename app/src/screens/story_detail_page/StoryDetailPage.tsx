import { tr } from '@app/i18n';
import { useRead } from '@app/toolkit';
import { StandInPage } from '@app/screens/stand_in/StandInPage';
import { StoryDetailProvider } from './local_utils/StoryDetailProvider';

// Stand-in until the story viewer lands: a black page that closes with nothing.

export function StoryDetailPage(_props: { heroHeader: string }) {
  useRead(StoryDetailProvider);
  return <StandInPage name="story-detail-page" title={tr('스토리')} background="#000000" />;
}
