import type { FirstBuildingExplain } from '@app/widgets/FirstBuildingExplain';
import { lazyPage } from '@app/widgets/lazyPage';
import type { SlideExplain } from '@app/widgets/SlideExplain';
import { changeTitleDialog, cheerDialog, diaryEditor } from './goalDialogs';

// What the goal screen's first frame does not draw: its dialogs, the diary
// editor and the first-use guides. Their code loads apart from the screen's,
// on first use; once the screen is drawn, `prefetchLaterParts` fetches it
// while the page is idle, so a first tap does not wait for the network. The
// day panel and the drawer stay with the screen: they are mounted closed and
// must be there when a tap opens them.

type PropsOf<C> = C extends (props: infer P) => unknown ? P : never;

export const BuildingExplain = lazyPage<PropsOf<typeof FirstBuildingExplain>>(
  () => import('@app/widgets/FirstBuildingExplain').then((m) => ({ default: m.FirstBuildingExplain })),
  null,
);
export const SwipeExplain = lazyPage<PropsOf<typeof SlideExplain>>(
  () => import('@app/widgets/SlideExplain').then((m) => ({ default: m.SlideExplain })),
  null,
);

const whenIdle = (run: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 2000 }) : setTimeout(run, 200);

/** Fetches the parts' code when the page is next idle; a failed fetch is tried again on first use. */
export function prefetchLaterParts(): void {
  whenIdle(() => {
    for (const part of [diaryEditor, cheerDialog, changeTitleDialog, BuildingExplain, SwipeExplain]) {
      part.load().catch((error: unknown) => console.warn('a part of the goal screen did not load ahead', error));
    }
  });
}
