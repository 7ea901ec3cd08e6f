import { lazyPage } from '@app/widgets/lazyPage';

/** The help links page; its code loads when it is first opened. */
export const DescriptionListPage = lazyPage(() => import('./DescriptionListPageView'), '#FFFFFF');
