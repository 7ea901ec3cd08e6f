import type { Todo } from '@app/models/Todo';
import { unawaited, type AppContext } from '@app/toolkit';
import { lazyModule } from '@app/toolkit/lazyModule';

// The todo detail dialog for the goal screen and the goal editor: its code
// (player, media views) loads on the first tap of a detail mark.

const detailDialog = lazyModule(() => import('./local_widgets/detail_dialog/DetailDialog'));

/** Opens the detail of a todo adopted from a template; its template's key comes from the detail. Not awaited. */
export function showTodoDetail(context: AppContext, todo: Todo): void {
  const prefix = todo.detail?.marketPath;
  if (prefix === undefined || !todo.hasDetailInfo) return;
  unawaited(detailDialog.load().then((module) => module.DetailDialog.show(context, todo, prefix)));
}
