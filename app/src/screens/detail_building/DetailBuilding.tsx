import { StoryPage } from '@app/screens/story_page/StoryPage';
import { useEffect, useRef, useState } from 'react';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import { tr } from '@app/i18n';
import {
  provide,
  ProviderScope,
  ScreenHeading,
  useAppContext,
  useBackGuard,
  useBlocBuilder,
  useModalLayer,
  useRead,
  useWatch,
} from '@app/toolkit';
import { PageProvider, type PageController } from '@app/utils/providers/PageProvider';
import { FadeFromBottomAnimation } from '@app/widgets/FadeFromBottomAnimation';
import {
  DetailBuildingBloc,
  EmptyDetailBuildingState,
  FinishExplainEvent,
  LoadedDetailBuildingState,
  MigrateToNewVersionState,
  NeedToUpdateState,
  shownState,
} from './local_utils/DetailBuildingBloc';
import { _DetailBuildingState } from './local_utils/DetailBuildingScreenState';
import { useSkyOnResume } from './local_utils/useSkyOnResume';
import { PanelProvider } from './local_utils/PanelProvider';
import { WindowProvider } from './local_utils/WindowProvider';
import { Background } from './local_widgets/background/Background';
import { DetailBuildingDrawer } from './local_widgets/DetailBuildingDrawer';
import { HistoryMainWidget } from './local_widgets/HistoryMainWidget';
import { BuildingExplain, prefetchLaterParts, SwipeExplain } from './local_widgets/laterParts';
import { PageBuilding } from './local_widgets/PageBuilding';
import { SampleBuilding } from './local_widgets/SampleBuilding';
import { EmptyView, NeedToUpdateView, UpdatingView } from './local_widgets/StateViews';
import { TopWidget } from './local_widgets/top_widget/TopWidget';

export interface DetailBuildingProps {
  /** The owner of the goals shown: the signed-in user. */
  profilePk: string;
  /** Home mode: the top bar (hidden on scroll) and the finished goal's menu. */
  isMain: boolean;
  /** The story town is the pager's second page. */
  withStoryPage: boolean;
}

/** Turns a horizontal pager to a page with the home pager's curve. */
function pagerController(pager: () => HTMLElement | null): PageController {
  let frame = 0;
  return {
    animateToPage(page, { duration, curve }) {
      const element = pager();
      if (!element) return;
      cancelAnimationFrame(frame);
      const from = element.scrollLeft;
      const to = page * element.clientWidth;
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / duration);
        element.scrollLeft = from + (to - from) * curve.transform(t);
        if (t < 1) frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    },
  };
}

/** The building guide over its sample building, driving the window selection of the scope above it. */
function BuildingGuide({ bloc }: { bloc: DetailBuildingBloc }) {
  const windows = useRead(WindowProvider);
  return (
    <BuildingExplain
      windows={windows}
      sampleBuilding={(days, screenWidth) => <SampleBuilding days={days} screenWidth={screenWidth} />}
      onFinish={() => void bloc.add(new FinishExplainEvent('FIRST_BUILDING_EXPLAIN'))}
    />
  );
}

/** The first-use guides: the building guide first, then the story page's on the story page. */
function ExplainOverlay({ bloc }: { bloc: DetailBuildingBloc }) {
  const pages = useWatch(PageProvider);
  const layer = useRef<HTMLDivElement>(null);
  const guideShown = !bloc.firstBuildingExplainRead
    ? 'FIRST_BUILDING_EXPLAIN'
    : !bloc.firstSlideExplainRead && pages.page === 1
      ? 'FIRST_SLIDE_EXPLAIN'
      : null;
  // A guide is a dialog over the screen: focus moves in and stays, and a back action (Escape too) ends the guide, not the tab.
  useModalLayer(layer, guideShown !== null);
  useBackGuard(() => {
    if (guideShown !== null) void bloc.add(new FinishExplainEvent(guideShown));
    return false;
  }, guideShown !== null);
  if (guideShown === null) return null;
  const guide =
    guideShown === 'FIRST_BUILDING_EXPLAIN' ? (
      <ProviderScope providers={[provide(WindowProvider, () => new WindowProvider())]}>
        <BuildingGuide bloc={bloc} />
      </ProviderScope>
    ) : (
      <SwipeExplain onFinish={() => void bloc.add(new FinishExplainEvent('FIRST_SLIDE_EXPLAIN'))} />
    );
  return (
    <div
      ref={layer}
      role="dialog"
      aria-modal="true"
      aria-label={tr(guideShown === 'FIRST_BUILDING_EXPLAIN' ? '사용 설명서' : '사람들과 소통하세요')}
      tabIndex={-1}
      style={{ position: 'absolute', inset: 0, zIndex: 4, outline: 'none' }}
    >
      <FadeFromBottomAnimation
        fromY={0}
        delay={1000}
        duration={2000}
        style={{ position: 'absolute', inset: 0 }}
        child={<div style={{ position: 'absolute', inset: 0 }}>{guide}</div>}
      />
    </div>
  );
}

/**
 * The goal building screen: one view per state of the goal controller above
 * it. Home mode draws the top bar and turns to the story town on the pager's
 * second page; single-goal mode shows one goal without either.
 */
export function DetailBuilding({ profilePk, isMain, withStoryPage }: DetailBuildingProps) {
  const context = useAppContext();
  const bloc = useRead(DetailBuildingBloc);
  const state = shownState(useBlocBuilder(bloc));
  const screen = useRef<_DetailBuildingState | null>(null);
  const pager = useRef<HTMLDivElement>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);
  useSkyOnResume();
  const hasPanel = context.maybeRead(PanelProvider) !== null;
  // The pager's page out of sight is out of the Tab order too, so focus never turns the pager by itself.
  const shownPage = useWatch(PageProvider).page;
  // A control that goes out of sight with focus on it (the bar's chat button as the pager turns, the story page's
  // back) would leave focus on the document's body: it goes to the page the pager shows instead.
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = root.current;
    if (!element) return;
    let frame = 0;
    const rescue = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        if (document.activeElement !== null && document.activeElement !== document.body) return;
        element.querySelector<HTMLElement>('[data-pager-page]:not([inert])')?.focus({ preventScroll: true });
      });
    };
    const onFocusOut = (event: FocusEvent) => event.relatedTarget === null && rescue();
    element.addEventListener('focusout', onFocusOut);
    // The pager has just turned: the control that turned it may have gone out of sight.
    rescue();
    return () => {
      cancelAnimationFrame(frame);
      element.removeEventListener('focusout', onFocusOut);
    };
  }, [shownPage]);

  useEffect(() => {
    const behaviour = new _DetailBuildingState(context, bloc, isMain);
    screen.current = behaviour;
    const stop = bloc.subscribe((next) => behaviour.onState(next));
    const onVisible = () => document.visibilityState === 'visible' && void behaviour.onResume();
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      stop();
      document.removeEventListener('visibilitychange', onVisible);
      behaviour.dispose();
    };
  }, [context, bloc, isMain]);

  // Once the screen is drawn, what a first tap opens is fetched while the page is idle.
  useEffect(() => prefetchLaterParts(), []);

  useEffect(() => {
    if (withStoryPage) context.read(PageProvider).setPageController = pagerController(() => pager.current);
  }, [context, withStoryPage]);

  const topBar = (goals: readonly BuildingInfo[], index: number, barState: 1 | 2) =>
    isMain ? <TopWidget list={goals} selectedIndex={index} state={barState} openDrawer={() => setDrawerOpen(true)} /> : null;

  const view = () => {
    const goal = state.selected;
    if (state instanceof LoadedDetailBuildingState && goal !== null) {
      return (
        <div style={{ position: 'absolute', inset: 0 }}>
          <Background topOffset={0} />
          <div
            ref={pager}
            data-testid="page-view"
            onScroll={(event) => {
              const element = event.currentTarget;
              if (element.clientWidth > 0) screen.current?.onPageScroll(element.scrollLeft / element.clientWidth);
            }}
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              overflowX: withStoryPage ? 'auto' : 'hidden',
              overflowY: 'hidden',
              scrollSnapType: 'x mandatory',
              overscrollBehavior: 'none',
              scrollbarWidth: 'none',
            }}
          >
            <div
              inert={withStoryPage && shownPage !== 0}
              data-pager-page={0}
              tabIndex={-1}
              style={{ flex: '0 0 100%', scrollSnapAlign: 'start', outline: 'none' }}
            >
              <PageBuilding
                profilePk={profilePk}
                buildingInfo={goal}
                historyList={goal.historyList}
                onScroll={(offset, max) => screen.current?.onBuildingScroll(offset, max)}
                isMain={isMain}
              />
            </div>
            {withStoryPage && (
              <div
                data-testid="story-page"
                data-pager-page={1}
                tabIndex={-1}
                inert={shownPage !== 1}
                style={{ flex: '0 0 100%', minWidth: 0, scrollSnapAlign: 'start', position: 'relative', outline: 'none' }}
              >
                <StoryPage />
              </div>
            )}
          </div>
          {topBar(state.buildings, state.selectedIndex, 2)}
          {hasPanel && <HistoryMainWidget profilePk={profilePk} buildingInfo={goal} />}
          <ExplainOverlay bloc={bloc} />
        </div>
      );
    }
    if (state instanceof EmptyDetailBuildingState) return <EmptyView state={state} topBar={topBar([], 0, 1)} />;
    if (state instanceof NeedToUpdateState) return <NeedToUpdateView />;
    if (state instanceof MigrateToNewVersionState) return <UpdatingView />;
    return <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }} />;
  };

  return (
    <div ref={root} data-testid="detail-building" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <ScreenHeading title={state.selected?.title || tr('목표')} />
      {view()}
      <DetailBuildingDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
    </div>
  );
}
