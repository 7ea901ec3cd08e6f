/*
 * Builds the trimmer's route for a picked file and pushes it, with a VideoCropProvider supplied
 * around the page so that its widgets share one window position, width and play bar.
 */
import type { DataInfo } from '@app/models/DataInfo';
import { provide, type AppContext } from '@app/toolkit';
import { pageRoute, withProviders } from '@app/utils/push_container/routes';
import { VideoCropProvider } from './local_utils/VideoCropProvider';
import { VideoCrop } from './VideoCrop';

export const videoCropPage = {
  route: (file: File) =>
    pageRoute<DataInfo>(() => withProviders([provide(VideoCropProvider, () => new VideoCropProvider())], <VideoCrop file={file} />)),

  /** The ten-second trimmer: the trimmed video, or null. */
  open: (context: AppContext, file: File): Promise<DataInfo | null> => context.navigator.push(videoCropPage.route(file)),
};
