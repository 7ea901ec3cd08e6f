import { lazyPage } from '@app/widgets/lazyPage';
import type { OneDataPageProps } from './OneDataPageView';

export type { OneDataPageProps };

/** One photo or video on a black page, with the large centred video controls. */
export const OneDataPage = lazyPage<OneDataPageProps>(() => import('./OneDataPageView'), '#000');
