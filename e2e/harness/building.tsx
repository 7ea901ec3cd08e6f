// A test-only page: a 23-day goal under the sky of the page's clock, the shared-plan preview, and the first-use guides.
import { useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { initLocalisation } from '../../app/src/i18n/index.ts';
import { ChatBuilding } from '../../app/src/models/building/ChatBuilding.ts';
import { BrickHistory } from '../../app/src/models/BrickHistory.ts';
import { Todo } from '../../app/src/models/Todo.ts';
import {
  Background,
  BrickPackageItem,
  buildingViews,
  cutPackages,
  SampleBuilding,
  sidePadding,
} from '../../app/src/screens/detail_building/building.ts';
import { BackgroundProvider, DetailBuildingBloc, FinishExplainEvent, WindowProvider } from '../../app/src/screens/detail_building/index.ts';
import { AppShell, GlobalKey, provide, ProviderScope, useRead, type AppContext, type NavigatorState } from '../../app/src/toolkit/index.ts';
import { addDays } from '../../app/src/utils/dayNumbers.ts';
import { TimeConverter } from '../../app/src/utils/TimeConverter.ts';
import { BuildCurrentSample } from '../../app/src/widgets/BuildCurrentSample.tsx';
import { FirstBuildingExplain } from '../../app/src/widgets/FirstBuildingExplain.tsx';
import { SlideExplain } from '../../app/src/widgets/SlideExplain.tsx';

const params = new URLSearchParams(location.search);
const view = params.get('view') ?? 'building';
/**
 * Read once at load; the sample dates are all counted from it, so the page looks the same whatever
 * day its clock shows.
 */
const today = TimeConverter.now().convertedTime;

/** Days ending today: nothing, part and all done, with diary texts, media and tags here and there. */
function goalDays(count: number): BrickHistory[] {
  // Both ends count: 23 days start 22 days back, and the last record, i = 22, is today.
  const first = addDays(today, -(count - 1));
  return Array.from({ length: count }, (_, i) => {
    const done = [0, 1, 3, 2, 3, 0, 3, 3, 1, 2][i % 10];
    return new BrickHistory(addDays(first, i), {
      totalCount: 3,
      didCount: done,
      hasText: i % 3 === 0,
      hasImg: i % 4 === 1,
      txt: i === 7 ? '운동 완료!' : null,
    });
  });
}

function Building() {
  // The days run oldest first, so days[0] below is the goal's first day.
  const days = goalDays(Number(params.get('days') ?? 23));
  const padding = sidePadding(window.innerWidth, 0);
  // Packages are drawn in the reverse of the order cutPackages gives. The `packages` parameter
  // keeps that many from the top of the reversed list; without it, slice up to Infinity keeps them
  // all. A column shorter than the page rests on its bottom edge.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', minHeight: '100%' }}>
      {cutPackages(days)
        .reverse()
        .slice(0, Number(params.get('packages') ?? Infinity))
        .map((cut) => (
          <BrickPackageItem
            key={cut.list[0].pk}
            list={cut.list}
            nextList={cut.nextList}
            wholeList={days}
            startTime={days[0].pk}
            color={0xffe57373}
            buildingPk="goal"
            profilePk="me"
            finished={false}
            padding={padding}
          />
        ))}
    </div>
  );
}

function Sample() {
  // Time is in minutes of the day, as in goalUser.ts: 420 is 7:00, and -1 means no alarm.
  const todo = (pk: string, text: string, time: number) =>
    Todo.fromJson({ pk, text, time, week: [1, 3, 5], startTime: today, successCount: 0 });
  const todos = [todo('a', '물 2리터 마시기', -1), todo('b', '아침 스트레칭', 420), todo('c', '영어 단어 30개', -1)];
  // Keyed by day. Eight records reach back seven days, while the goal below began twelve days ago,
  // so its first five days have no record.
  const history = new Map(goalDays(8).map((day) => [day.pk, day]));
  const snapshot = new ChatBuilding({
    pk: 'goal',
    startTime: addDays(today, -12),
    endTime: addDays(today, 30),
    todoList: todos,
    didList: [todos[1]],
    color: 0,
    history,
    title: '건강',
  });
  return (
    <div style={{ paddingTop: 40 }}>
      <BuildCurrentSample
        views={buildingViews}
        profilePk="me"
        cardMargin={10}
        chatBuilding={snapshot}
        baseDay={today}
        showTodo
        topLastPadding={70}
      />
    </div>
  );
}

function Guide() {
  const windows = useRead(WindowProvider);
  const bloc = useRead(DetailBuildingBloc);
  // The initialiser runs close() once, during the first render, before the guide is created with
  // the same provider. An effect here would run only after the guide had mounted.
  const [ready] = useState(() => {
    windows.close();
    return true;
  });
  return ready ? (
    <FirstBuildingExplain
      windows={windows}
      sampleBuilding={(days, screenWidth) => <SampleBuilding days={days} screenWidth={screenWidth} />}
      onFinish={() => void bloc.add(new FinishExplainEvent('FIRST_BUILDING_EXPLAIN'))}
    />
  ) : null;
}

function Slide() {
  const bloc = useRead(DetailBuildingBloc);
  // The event carries the same key that storeSession in goalUser.ts marks as seen. Home goes by
  // `view`, which is fixed at load, so it keeps this guide mounted after the event.
  return <SlideExplain onFinish={() => void bloc.add(new FinishExplainEvent('FIRST_SLIDE_EXPLAIN'))} />;
}

function Home() {
  // For the benchmark: the first frame drawn with the page's content follows the commit's next two frames' start.
  useLayoutEffect(() => {
    // A frame callback runs before its frame is painted. The first one therefore still precedes
    // the paint of this content, and only the second, a frame later, follows it. The mark pairs
    // with 'render', set just before createRoot.
    requestAnimationFrame(() => requestAnimationFrame(() => performance.mark('first-frame')));
  }, []);
  // The guides sit outside the scrolling box, so they stay put over it. An unknown `view` leaves
  // just the sky.
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <Background topOffset={0} />
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        {view === 'building' && <Building />}
        {view === 'sample' && <Sample />}
      </div>
      {view === 'guide' && <Guide />}
      {view === 'slide' && <Slide />}
    </div>
  );
}

await initLocalisation('ko');
const sky = new BackgroundProvider();
// The sky is worked out before anything is mounted, so there is no listener to notify yet. The
// scope below hands out this same instance.
sky.calBackground({ notify: false });
performance.mark('render');
createRoot(document.getElementById('root')!).render(
  <ProviderScope
    providers={[
      provide(BackgroundProvider, () => sky),
      provide(WindowProvider, () => new WindowProvider()),
      provide(DetailBuildingBloc, () => new DetailBuildingBloc()),
    ]}
  >
    <AppShell appKey={new GlobalKey<AppContext>()} navigatorKey={new GlobalKey<NavigatorState>()} home={() => <Home />} />
  </ProviderScope>,
);
