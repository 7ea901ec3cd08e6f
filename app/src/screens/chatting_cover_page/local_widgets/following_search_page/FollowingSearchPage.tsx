import { useState } from 'react';
import { tr } from '@app/i18n';
import { useChanges, useDisposeWithView, useEffectDisposables, useWatch } from '@app/toolkit';
import { argb, grey } from '@app/widgets/colors';
import { showFailure } from '@app/widgets/failureMessage';
import { LoadMoreState } from '@app/widgets/loadMore';
import { Spinner } from '@app/widgets/Spinner';
import { useEndOfList } from '@app/widgets/useEndOfList';
import { FollowingSearchProvider } from './local_utils/FollowingSearchProvider';
import { FollowingSearchItem } from './local_widgets/FollowingSearchItem';
import { WhitePage, WhitePageList, WhitePageTitle } from '@app/widgets/WhitePage';

/** Asks for the next page unless one is on its way or the list has ended. */
function loadNext(people: FollowingSearchProvider, more: LoadMoreState): void {
  if (!more.begin()) return;
  people.loadMore(more).catch((error: unknown) => {
    more.loadFailed();
    showFailure(error);
  });
}

/** The people the user follows, page by page; a tap on a name closes the page with that person. */
export function FollowingSearchPage() {
  const people = useWatch(FollowingSearchProvider);
  const [more] = useState(() => new LoadMoreState());
  useDisposeWithView(more);
  useChanges(more);
  useEffectDisposables((bag) => bag.setTimeout(() => loadNext(people, more), 0), [people, more]);
  const end = useEndOfList(() => {
    if (people.followingList.length > 0) loadNext(people, more);
  });
  return (
    <WhitePage testId="following-search-page" heading={tr('팔로잉')} middle={<WhitePageTitle>{tr('팔로잉')}</WhitePageTitle>}>
      <WhitePageList shade={0.05} paddingTop={10}>
        {people.followingList.map((person) => (
          <FollowingSearchItem key={person.pk} profileSimple={person} />
        ))}
        <div ref={end} style={{ minHeight: 24, display: 'flex', justifyContent: 'center' }}>
          {more.status === 'loading' && <Spinner size={20} stroke={2} color={argb(grey[400])} dash={[4, 2.3]} label={tr('불러오는 중')} />}
        </div>
      </WhitePageList>
    </WhitePage>
  );
}
