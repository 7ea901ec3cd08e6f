/*
 * Shows the followed people as a paged list and builds the state behind it. The page watches a
 * FollowingSearchProvider, asks it for the first page after mounting and for another each time the
 * list reports its end; the list's status decides what PagedListView draws around the rows.
 */
import { tr } from '@app/i18n';
import { provide, unawaited, useEffectDisposables, useWatch } from '@app/toolkit';
import { argb, grey } from '@app/widgets/colors';
import { PagedListView } from '@app/widgets/PagedListView';
import { Spinner } from '@app/widgets/Spinner';
import { FollowingSearchProvider } from './local_utils/FollowingSearchProvider';
import { FollowingSearchItem } from './local_widgets/FollowingSearchItem';
import { WhitePage, WhitePageList, WhitePageTitle } from '@app/widgets/WhitePage';

/** The people the user follows, page by page; a tap on a name closes the page with that person. */
export function FollowingSearchPage() {
  const people = useWatch(FollowingSearchProvider);
  // The first load waits for a zero timer, so it starts after the effect has returned; the timer
  // belongs to the bag, which ties it to this effect.
  useEffectDisposables((bag) => bag.setTimeout(() => unawaited(people.loadMore()), 0), [people]);
  return (
    <WhitePage testId="following-search-page" heading={tr('팔로잉')} middle={<WhitePageTitle>{tr('팔로잉')}</WhitePageTitle>}>
      <WhitePageList shade={0.05} paddingTop={10}>
        <PagedListView
          status={people.list.status}
          emptyText="팔로잉이 없습니다"
          spinner={<Spinner size={20} stroke={2} color={argb(grey[400])} dash={[4, 2.3]} label={tr('불러오는 중')} />}
          onRetry={() => unawaited(people.list.retry())}
          onEnd={() => unawaited(people.loadMore())}
          className="paged-list-on-white"
        >
          {people.followingList.map((person) => (
            <FollowingSearchItem key={person.pk} profileSimple={person} />
          ))}
        </PagedListView>
      </WhitePageList>
    </WhitePage>
  );
}

/** The picker's state: a new list of the followed people for each opening. */
export function followingSearchPageProviders() {
  // The factory makes the provider, so paging starts from the beginning with it.
  return [provide(FollowingSearchProvider, () => new FollowingSearchProvider())];
}
