import { lazyPage } from '@app/widgets/lazyPage';

/** The story tab, the goal screen's second page; its code loads when the tab is first shown. */
export const StoryPage = lazyPage(() => import('./StoryPageView'), 'transparent');
