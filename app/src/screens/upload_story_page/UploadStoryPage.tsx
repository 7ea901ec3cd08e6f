import { lazyPage } from '@app/widgets/lazyPage';
import type { UploadStoryPageProps } from './uploadStoryPageProps';

/** The page on which a story's medium is previewed, its text and todo chosen, and the story posted. */
export const UploadStoryPage = lazyPage<UploadStoryPageProps>(() => import('./UploadStoryPageView'), '#303030');
