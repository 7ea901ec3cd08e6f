import { lazyPage } from '@app/widgets/lazyPage';

/** The story viewer; its code loads when a story is first opened. */
export const StoryDetailPage = lazyPage(() => import('./StoryDetailView'), '#212121');
