import { lazyPage } from '@app/widgets/lazyPage';

export interface UploadStoryPageProps {
  /** The tag of the medium's view, from the posting panel. */
  heroTag?: string;
  /** The camera's edit view: the back button and the system back return to the camera. */
  backAction?: () => void;
}

/** The page on which a story's medium is previewed, its text and todo chosen, and the story posted. */
export const UploadStoryPage = lazyPage<UploadStoryPageProps>(() => import('./UploadStoryPageView'), '#303030');
