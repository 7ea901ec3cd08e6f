import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { tr } from '@app/i18n';
import { FollowInfo } from '@app/models/profile/FollowInfo';
import type { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { useEffectDisposables, useWatch, type AppContext } from '@app/toolkit';
import { unawaited } from '@app/toolkit/errors';
import { PushContainer } from '@app/utils/PushContainer';
import { argb, grey } from '@app/widgets/colors';
import { AssureDialog } from '@app/widgets/ConfirmDialogs';
import { showFailure } from '@app/widgets/failureMessage';
import { MaterialIcon, type MaterialIconName } from '@app/widgets/MaterialIcon';
import { ProfileItem, type ProfileItemKind } from '@app/widgets/ProfileItem';
import { Spinner } from '@app/widgets/Spinner';
import { PagedListView } from '@app/widgets/PagedListView';
import { useScrollMargin } from '@app/widgets/useScrollMargin';
import { VirtualRows } from '@app/widgets/VirtualRows';
import { whileWaiting } from '@app/widgets/Waiting';
import { StoryFollowerProvider, StoryFollowingProvider, type StoryFollowProvider } from '../local_utils/StoryFollowProvider';
import { textOnLight } from '@app/styles/moreContrast';
import { useVirtualList } from '@app/widgets/useVirtualList';

/** A person row's height before it is measured. */
const rowHeight = 62;
/**
 * How many rows before the list's end the next page is asked for: it comes
 * while its rows are still out of view, so its arrival draws nothing new
 * under the finger.
 */
const rowsAhead = 12;

/** What a follow list's row does: the name opens the person, the button toggles my follow, a long press removes a follower. */
class StoryProfileItem2 implements ProfileItemKind {
  readonly showsFollowButton = true;

  constructor(
    private readonly listType: 0 | 1,
    private readonly provider: StoryFollowProvider,
  ) {}

  wholeClick(context: AppContext, person: ProfileSimple) {
    return PushContainer.pushToProfile(context, person);
  }

  async followClick(context: AppContext, person: ProfileSimple) {
    try {
      await whileWaiting(context, () => this.provider.changeFollow(context, new FollowInfo(person, '')), {
        str: tr('잠시만요!'),
        backgroundColor: 'rgba(0, 0, 0, 0.1)',
      });
    } catch (error) {
      showFailure(error);
    }
  }

  async delete(context: AppContext, person: ProfileSimple) {
    if (this.listType !== 0 || !(this.provider instanceof StoryFollowerProvider)) return;
    if (!(await AssureDialog.show(context, tr('팔로워를 삭제하시겠습니까?')))) return;
    unawaited(this.provider.unFollower(person).catch(showFailure));
  }
}

/** The centred picture and text of an empty tab. */
export function EmptyTab({ icon, text }: { icon: MaterialIconName; text: string }): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '50px 0' }}>
      <MaterialIcon name={icon} size={64} color={argb(grey[400])} />
      <div style={{ height: 12 }} />
      <div style={{ fontSize: fontSizeRem(16), fontWeight: 700, color: textOnLight(grey[600]) }}>{text}</div>
    </div>
  );
}

// The list's stand-ins are components of their own: the list is drawn again as it scrolls, and their texts are
// translated only when one is drawn, not in each of those draws.

function NoPeople({ listType }: { listType: 0 | 1 }) {
  return <EmptyTab icon="group" text={listType === 1 ? tr('팔로잉이 없습니다') : tr('팔로워가 없습니다')} />;
}

function LoadingPeople() {
  return <Spinner size={40} stroke={2} color={argb(grey[700])} dash={[4, 8]} label={tr('불러오는 중')} />;
}

/**
 * My followers (0) or the people I follow (1), read 20 at a time as the
 * list's end comes into view. Only the rows near the view are drawn, inside
 * the page's own scrolling (`scrollElement`), so a list of thousands scrolls
 * like a short one.
 */
export function ProfileFollowList({ listType, scrollElement }: { listType: 0 | 1; scrollElement: () => HTMLElement | null }) {
  const top = useRef<HTMLDivElement>(null);
  const provider = useWatch<StoryFollowProvider>(listType === 0 ? StoryFollowerProvider : StoryFollowingProvider);
  useEffectDisposables((bag) => bag.setTimeout(() => bag.run(provider.loadMore()), 0), [provider]);
  const count = provider.profileList.length;
  const shown = provider.loaded && count > 0;
  const scrollMargin = useScrollMargin(top, scrollElement, [shown]);
  // One kind for the list's life, so its rows are not drawn again when the list is.
  const kind = useMemo(() => new StoryProfileItem2(listType, provider), [listType, provider]);
  const rows = useVirtualList({
    count,
    getScrollElement: scrollElement,
    estimateSize: () => rowHeight,
    overscan: 8,
    scrollMargin,
    // The page is where it is when the list comes: mounting must not move it to the top.
    initialOffset: () => scrollElement()?.scrollTop ?? 0,
  });
  const nearEnd = shown && (rows.items.at(-1)?.index ?? -1) >= count - rowsAhead;
  useEffect(() => {
    if (nearEnd) unawaited(provider.loadMore());
  }, [nearEnd, count, provider]);
  return (
    <PagedListView
      status={provider.list.status}
      empty={<NoPeople listType={listType} />}
      spinner={<LoadingPeople />}
      onRetry={() => unawaited(provider.list.retry())}
      onEnd={() => unawaited(provider.loadMore())}
      className="paged-list-on-white"
    >
      <div data-testid={listType === 0 ? 'follower-list' : 'following-list'} style={{ paddingTop: 10, minHeight: '100cqh' }}>
        <VirtualRows
          rows={rows}
          boxRef={top}
          layered
          rowKey={(index) => provider.profileList[index].pk}
          row={(index) => <ProfileItem profileSimple={provider.profileList[index]} kind={kind} />}
        />
      </div>
    </PagedListView>
  );
}
