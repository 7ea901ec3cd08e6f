// What the cropping screen offers and the size it writes its cut at.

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
