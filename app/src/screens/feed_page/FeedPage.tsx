import { useRead } from '../../toolkit';
import { StandInPage } from '../stand_in/StandInPage';
import { FeedProvider } from './local_utils/FeedProvider';

// Stand-in until the activity feed lands.

export function FeedPage() {
  useRead(FeedProvider);
  return <StandInPage name="feed-page" />;
}
