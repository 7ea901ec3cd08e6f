import type { SimpleChattingInfo } from '@app/models/chat/SimpleChattingInfo';
import type { AppContext } from '@app/toolkit';

/** The guest board: opens on its list, or on one post's comment thread with `targetInfo` (not built yet: opens nothing). */
export const SimpleChattingDialog = {
  show(_context: AppContext, _options: { targetInfo?: SimpleChattingInfo | null } = {}): Promise<void> {
    return Promise.resolve();
  },
};
