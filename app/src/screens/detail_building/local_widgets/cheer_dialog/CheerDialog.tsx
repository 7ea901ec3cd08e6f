/*
 * Shows who cheered a goal in a dialog that loads page by page. `CheerDialog.show` creates a
 * provider for one opening, passes it down through a `ProviderScope` and disposes it after
 * closing. The dialog watches that provider, asks for the first page once mounted, and asks for
 * more when the list is scrolled near its end or is too short to scroll. `PagedListView` receives
 * the list's status, and `cheerRows` turns the flat list of cheers into date headers and people.
 */
import { useRef } from 'react';
import { tr } from '@app/i18n';
import { provideValue, ProviderScope, unawaited, useEffectDisposables, useWatch, type AppContext } from '@app/toolkit';
import { DialogAnimation } from '@app/widgets/DialogAnimation';
import { iosChange } from '@app/utils/extensions/DoubleExtension';
import { TimeConverter } from '@app/utils/TimeConverter';
import { CancelDialog } from '@app/widgets/CancelDialog';
import { argb, grey } from '@app/widgets/colors';
import { RemoveOverflowList } from '@app/widgets/RemoveOverflowList';
import { PagedListView } from '@app/widgets/PagedListView';
import { Spinner } from '@app/widgets/Spinner';
import { DetailBuildingBloc, ReadMiniBuildingLikeEvent } from '../../local_utils/DetailBuildingBloc';
import { CheerIcon } from '../today_card/CheerIcon';
import { CheerDialogProvider } from './CheerDialogProvider';
import { CheerItem } from './CheerItem';
import { cheerRows } from './cheerRows';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { textOnLight } from '@app/styles/moreContrast';

export const noCheerText = '아직 응원하는 이가 없습니다.\n빌딩이 높아지거나\n스토리가 많아지면 혹시?';

/** The dialog's grey loading arc. */
function LoadingArc({ size }: { size: number }) {
  return <Spinner size={size} stroke={2} color={argb(grey[300])} dash={[4, 8]} label={tr('불러오는 중')} />;
}

/**
 * `day` is a calendar day written as a number: 20210310 is shown as 2021.3.10.
 */
function DateHeader({ day }: { day: number }) {
  return (
    <div style={{ margin: '23px 0 5px 2px', fontFamily: 'SCDream4', fontSize: fontSizeRem(iosChange(12)), color: argb(grey[900]) }}>
      {TimeConverter.fromConvertedTime(day).toDateStr}
    </div>
  );
}

/** The people who cheered a goal, by day, newest first; older pages load when the list is pulled to its end. */
export function CheerDialog() {
  const provider = useWatch(CheerDialogProvider);
  const status = provider.list.status;

  // The first page is requested from a zero-delay timer, after the effect has returned, and again
  // only if another provider is supplied.
  useEffectDisposables((bag) => bag.setTimeout(() => bag.run(provider.load()), 0), [provider]);

  const loadMore = () => unawaited(provider.load());

  // A list too short to be pulled (cheers of blocked users left out) asks for the next page itself.
  const list = useRef<HTMLDivElement>(null);
  // The ref is null while the list is not drawn, which counts as not short, so nothing is
  // requested then. Content of 300 in a view of 400 is short; content of 500 is not.
  const shortList = () => {
    const element = list.current;
    return element !== null && element.scrollHeight <= element.clientHeight;
  };
  // Without a dependency list this runs after every render, so each page that arrives is measured
  // anew. Loading goes on until the content overflows or `status.end` is no longer 'idle'. The
  // timer puts the measurement after the render's effects.
  useEffectDisposables((bag) => {
    if (status.kind !== 'shown' || status.end !== 'idle') return;
    bag.setTimeout(() => shortList() && loadMore(), 0);
  });

  // Called as a function, not rendered as a component: a component defined here would be a new
  // type on each render, and the list would remount and lose its scroll position.
  const content = () => (
    <PagedListView
      status={status}
      emptyText={noCheerText}
      spinner={<LoadingArc size={30} />}
      endSpinner={<LoadingArc size={20} />}
      onRetry={() => unawaited(provider.list.retry())}
      style={{ color: textOnLight(grey[500]), fontSize: fontSizeRem(iosChange(13)), lineHeight: 1.6, fontFamily: 'SCDream4' }}
    >
      {(end) => (
        <RemoveOverflowList
          axis="y"
          child={
            <div
              ref={list}
              data-testid="cheer-list"
              onScroll={(event) => {
                // Inside this handler `list` is the scrolled element and hides the ref of the same
                // name.
                const list = event.currentTarget;
                // The 4 px margin allows for fractional scroll offsets: with a height of 1000 and
                // a view of 400, loading starts at 596 instead of exactly 600.
                if (list.scrollTop + list.clientHeight >= list.scrollHeight - 4) loadMore();
              }}
              style={{ position: 'absolute', inset: 0, overflowY: 'auto', scrollbarWidth: 'none' }}
            >
              <div style={{ marginTop: 22, fontFamily: 'SCDream4', fontSize: fontSizeRem(iosChange(15)) }}>{tr('응원하는 사람들')}</div>
              {cheerRows(provider.cheerList).map((row) =>
                row.kind === 'date' ? (
                  <DateHeader key={`d${row.day}`} day={row.day} />
                ) : (
                  <CheerItem key={row.cheer.pk} cheerInfo={row.cheer} />
                ),
              )}
              {end}
              <div style={{ height: 20 }} />
            </div>
          }
        />
      )}
    </PagedListView>
  );

  // The box is 13px taller than the white panel, which starts 13px down, so the 50px icon sticks
  // out above the panel's edge. The content box repeats the panel's top and height and must change
  // with them.
  return (
    <div data-testid="cheer-dialog" style={{ position: 'relative', height: 'calc(50cqh + 13px)' }}>
      <div style={{ position: 'absolute', top: 13, left: 0, right: 0, height: '50cqh', background: '#fff', borderRadius: 20 }} />
      <div style={{ position: 'absolute', top: 0, right: 20, width: 50, height: 50 }}>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CheerIcon size={49} color={argb(0xffe57373)} />
        </div>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CheerIcon size={20} color="#fff" />
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          top: 13,
          left: 23,
          right: 30.3,
          height: '50cqh',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {content()}
      </div>
    </div>
  );
}

/** Shows a goal's cheers; 200 ms after the dialog closes, however it closed, the goal's cheers are marked seen. */
CheerDialog.show = async (context: AppContext, buildingPk: string): Promise<void> => {
  // Created outside the widget tree so that the `finally` block can dispose it.
  const provider = new CheerDialogProvider(buildingPk);
  try {
    await DialogAnimation.slideShow<null>(
      context,
      <ProviderScope providers={[provideValue(CheerDialogProvider, provider)]}>
        <CancelDialog child={<CheerDialog />} margin={{ left: 65, right: 65 }} alignment="center" cancelable />
      </ProviderScope>,
    );
  } finally {
    // `finally` also covers a dialog that fails. The timer is not awaited, so the returned promise
    // settles before the event is sent, and `context` must still be readable 200 ms later.
    provider.dispose();
    setTimeout(() => void context.read(DetailBuildingBloc).add(new ReadMiniBuildingLikeEvent(context, buildingPk)), 200);
  }
};
