import { lazyModule } from '@app/toolkit/lazyModule';

// The goal screen's dialogs and the diary editor: their code loads apart from
// the screen's, on first use (and ahead of it, see laterParts.ts).

export const diaryEditor = lazyModule(() => import('./daily_edit_dialog/openDiaryEditor'));
export const cheerDialog = lazyModule(() => import('./cheer_dialog/CheerDialog'));
export const changeTitleDialog = lazyModule(() => import('./ChangeTitleDialog'));
