import { lazyPage } from '@app/widgets/lazyPage';
import type { DataPageViewProps } from './DataPageViewPage';

export type { DataPageViewProps };

/** A black pager over the photos and videos of one day of a goal, opened at the tapped one. */
export const DataPageView = lazyPage<DataPageViewProps>(() => import('./DataPageViewPage'), '#000');
