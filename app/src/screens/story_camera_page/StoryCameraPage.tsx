import { lazyPage } from '@app/widgets/lazyPage';

/** The story camera: a tap takes a photo, a hold records a video, and the capture goes to the upload page. */
export const StoryCameraPage = lazyPage<object>(() => import('./StoryCameraPageView'), '#000');
