export interface UploadStoryPageProps {
  /** The tag of the medium's view, from the posting panel. */
  heroTag?: string;
  /** The camera's edit view: the back button and the system back return to the camera. */
  backAction?: () => void;
}
