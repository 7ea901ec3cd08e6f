import { lazy, Suspense } from 'react';
import { fadeTransition, Route, type AppContext } from '../toolkit';

// The image-cropping screen: the picked picture under a rectangular crop
// frame with a choice of aspect ratios, giving the cut as a JPEG.

export interface AspectRatioPreset {
  /** The translation key of the choice's label. */
  readonly label: string;
  /** Width ÷ height; null keeps the picture's own proportions. */
  readonly ratio: number | null;
}

export interface CropOptions {
  readonly maxWidth: number;
  readonly maxHeight: number;
  readonly aspectRatios: readonly AspectRatioPreset[];
  /** JPEG quality of the cut, 0 to 100. */
  readonly quality: number;
}

/** The size a crop of `width` × `height` source pixels is written at: scaled down, never up, to fit both limits. */
export function cropOutputSize(width: number, height: number, maxWidth: number, maxHeight: number): [number, number] {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return [Math.max(1, Math.floor(width * scale)), Math.max(1, Math.floor(height * scale))];
}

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
