import { useEffect, useRef } from 'react';
import { tr } from '../../i18n';
import { unawaited, useAppContext, useRead, useWatch } from '../../toolkit';
import { PageProvider, type PageController } from '../../utils/providers/PageProvider';
import { PushContainer } from '../../utils/PushContainer';
import { DetailBuildingBloc } from './local_utils/DetailBuildingBloc';
import { PanelProvider } from './local_utils/PanelProvider';
import { useSkyOnResume } from './local_utils/useSkyOnResume';
import { WindowProvider } from './local_utils/WindowProvider';

// Stand-in until the goal building screen lands: the goals' titles on the
// first page, an empty story town on the second, and (in main mode) a way to
// the settings.

export interface DetailBuildingProps {
  /** The owner of the goals shown. */
  pk: string;
  /** The top goal bar is shown (the signed-in user's home). */
  mainMode: boolean;
  /** The story town is the second page of the page view. */
  storyPage: boolean;
  /** Set by every creator. */
  third: boolean;
}

/** Scrolls the page view to a page; the view reports the page it settles on. */
function scrollController(view: () => HTMLElement | null): PageController {
  return {
    animateToPage(page) {
      const element = view();
      element?.scrollTo?.({ left: page * element.clientWidth, behavior: 'smooth' });
    },
  };
}

export function DetailBuilding({ mainMode, storyPage }: DetailBuildingProps) {
  const context = useAppContext();
  const bloc = useWatch(DetailBuildingBloc);
  useRead(PanelProvider);
  useRead(WindowProvider);
  const pageProvider = useRead(PageProvider);
  const view = useRef<HTMLDivElement>(null);
  useSkyOnResume();

  useEffect(() => {
    if (!storyPage) return;
    // The app-wide holder, read here rather than through the hook: registering the controller is no change of this view's state.
    const pages = context.read(PageProvider);
    pages.setPageController = scrollController(() => view.current);
  }, [context, storyPage]);

  const onScrollEnd = () => {
    const element = view.current;
    if (!storyPage || !element || element.clientWidth === 0) return;
    pageProvider.changePageIndexData(Math.round(element.scrollLeft / element.clientWidth));
  };

  return (
    <div data-testid="detail-building" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      {mainMode && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '12px 16px' }}>
          <button
            type="button"
            onClick={() => unawaited(PushContainer.pushToSetting(context))}
            style={{ border: 'none', background: 'none', fontFamily: 'inherit', fontSize: 15 }}
          >
            {tr('설정')}
          </button>
          {/* The drawer's sign-out, until the drawer is built. */}
          <button
            type="button"
            onClick={() => void PushContainer.logout(context)}
            style={{ border: 'none', background: 'none', fontFamily: 'inherit', fontSize: 15 }}
          >
            {tr('로그아웃')}
          </button>
        </div>
      )}
      <div
        ref={view}
        onScrollEnd={onScrollEnd}
        style={{ flex: 1, display: 'flex', overflowX: storyPage ? 'auto' : 'hidden', scrollSnapType: 'x mandatory' }}
      >
        <ul
          data-testid="building-page"
          style={{ flex: '0 0 100%', scrollSnapAlign: 'start', margin: 0, padding: '0 20px', listStyle: 'none' }}
        >
          {bloc.state.buildings.map((building, index) => (
            <li key={building.pk ?? index} style={{ padding: '10px 0', fontSize: 16 }}>
              {building.title}
            </li>
          ))}
        </ul>
        {storyPage && <div data-testid="story-page" style={{ flex: '0 0 100%', scrollSnapAlign: 'start' }} />}
      </div>
    </div>
  );
}
