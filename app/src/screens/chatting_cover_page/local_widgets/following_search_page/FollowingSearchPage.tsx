import { tr } from '@app/i18n';
import { useRead } from '@app/toolkit';
import { StandInPage } from '@app/screens/stand_in/StandInPage';
import { FollowingSearchProvider } from './local_utils/FollowingSearchProvider';

// Stand-in until the picker of followed people lands: it closes with nothing.

export function FollowingSearchPage() {
  useRead(FollowingSearchProvider);
  return <StandInPage name="following-search-page" title={tr('팔로잉')} />;
}
