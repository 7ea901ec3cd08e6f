import { lazyModule } from '@app/utils/lazyModule';

// The goal screen's dialogs and the diary editor: their code loads apart from
// the screen's first frame, on first use. Once the screen is drawn,
// `prefetchGoalDialogs` fetches it while the page is idle, so a first tap
// does not wait for the network.

export const diaryEditor = lazyModule(() => import('./daily_edit_dialog/openDiaryEditor'));
export const cheerDialog = lazyModule(() => import('./cheer_dialog/CheerDialog'));
export const changeTitleDialog = lazyModule(() => import('./ChangeTitleDialog'));

const whenIdle = (run: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 2000 }) : setTimeout(run, 200);

/** Fetches the dialogs' code when the page is next idle; a failed fetch is tried again on first use. */
export function prefetchGoalDialogs(): void {
  whenIdle(() => {
    for (const dialog of [diaryEditor, cheerDialog, changeTitleDialog]) {
      dialog.load().catch((error: unknown) => console.warn('a goal dialog did not load ahead', error));
    }
  });
}
