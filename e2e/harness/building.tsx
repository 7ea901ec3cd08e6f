// A test-only page: a 23-day goal by day or by night, the shared-plan preview and each step of the building guide.
import { createRoot } from 'react-dom/client';
import { initLocalisation } from '../../app/src/i18n/index.ts';
import { BrickHistory } from '../../app/src/models/BrickHistory.ts';
import { BackgroundProvider } from '../../app/src/screens/detail_building/local_utils/BackgroundProvider.ts';
import { cutPackages, sidePadding } from '../../app/src/screens/detail_building/local_utils/buildingSizes.ts';
import { WindowProvider } from '../../app/src/screens/detail_building/local_utils/WindowProvider.ts';
import { BrickPackageItem } from '../../app/src/screens/detail_building/local_widgets/BrickPackageItem.tsx';
import { AppShell, GlobalKey, provide, ProviderScope, type AppContext, type NavigatorState } from '../../app/src/toolkit/index.ts';
import { addDays } from '../../app/src/utils/dayNumbers.ts';

const params = new URLSearchParams(location.search);
const start = 20241201;

/** 23 days: nothing, part and all done, with diary texts, media and tags here and there. */
function goalDays(): BrickHistory[] {
  return Array.from({ length: 23 }, (_, i) => {
    const total = 3;
    const done = [0, 1, 3, 2, 3, 0, 3, 3, 1, 2][i % 10];
    return new BrickHistory(addDays(start, i), {
      totalCount: total,
      didCount: done,
      hasText: i % 3 === 0,
      hasImg: i % 4 === 1,
      txt: i === 7 ? '운동 완료!' : null,
    });
  });
}

function Building() {
  const days = goalDays();
  const cuts = cutPackages(days).reverse();
  const padding = sidePadding(window.innerWidth, 0);
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: params.get('phase') === '3' ? '#0d3f48' : '#6bdfc9' }}>
      <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', minHeight: '100%' }}>
        {cuts.map((cut) => (
          <BrickPackageItem
            key={cut.list[0].pk}
            list={cut.list}
            nextList={cut.nextList}
            wholeList={days}
            startTime={start}
            color={0xffe57373}
            buildingPk="goal"
            profilePk="me"
            finished={false}
            padding={padding}
          />
        ))}
      </div>
    </div>
  );
}

await initLocalisation('ko');
createRoot(document.getElementById('root')!).render(
  <ProviderScope
    providers={[provide(BackgroundProvider, () => new BackgroundProvider()), provide(WindowProvider, () => new WindowProvider())]}
  >
    <AppShell appKey={new GlobalKey<AppContext>()} navigatorKey={new GlobalKey<NavigatorState>()} home={() => <Building />} />
  </ProviderScope>,
);
