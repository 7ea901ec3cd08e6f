import { lazy, Suspense } from 'react';
import { fadeTransition, Route, type AppContext } from '@app/toolkit';
import type { CropOptions } from './cropOptions';

// The image-cropping screen: the picked picture under a rectangular crop
// frame with a choice of aspect ratios, giving the cut as a JPEG.

export type { AspectRatioPreset, CropOptions } from './cropOptions';

const ImageCropScreen = lazy(() => import('./ImageCropScreen'));

/** Opens the cropping screen on `file`; the cut as a JPEG, or null when the user cancelled. */
export function cropImage(context: AppContext, file: Blob, options: CropOptions): Promise<Blob | null> {
  return context.navigator.push(
    new Route<Blob>(
      () => (
        <Suspense fallback={<div style={{ position: 'absolute', inset: 0, background: '#000' }} />}>
          <ImageCropScreen file={file} options={options} />
        </Suspense>
      ),
      { transition: fadeTransition(200) },
    ),
  );
}
