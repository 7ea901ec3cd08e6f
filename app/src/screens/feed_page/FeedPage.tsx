import { tr } from '@app/i18n';
import { useRead } from '@app/toolkit';
import { StandInPage } from '@app/screens/stand_in/StandInPage';
import { FeedProvider } from './local_utils/FeedProvider';

// Stand-in until the activity feed lands.

export function FeedPage() {
  useRead(FeedProvider);
  return <StandInPage name="feed-page" title={tr('피드')} />;
}
