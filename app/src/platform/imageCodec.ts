// Decoding, resizing and JPEG encoding of pictures with the browser's canvas.

/** A decoded picture: RGBA bytes, row after row. */
export interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/** The size of a copy exactly `newWidth` wide with the picture's proportions, the height's fraction dropped. */
export function sizeForWidth(width: number, height: number, newWidth: number): [number, number] {
  return [newWidth, Math.floor((height * newWidth) / width)];
}

/** Nearest-neighbour resize: each target pixel takes the source pixel at (x × w ÷ W, y × h ÷ H), fractions dropped. */
export function resizeNearest(source: Pixels, newWidth: number, newHeight: number): Pixels {
  const data = new Uint8ClampedArray(newWidth * newHeight * 4);
  for (let y = 0; y < newHeight; y++) {
    const sourceRow = Math.floor((y * source.height) / newHeight) * source.width;
    for (let x = 0; x < newWidth; x++) {
      const from = (sourceRow + Math.floor((x * source.width) / newWidth)) * 4;
      const to = (y * newWidth + x) * 4;
      data[to] = source.data[from];
      data[to + 1] = source.data[from + 1];
      data[to + 2] = source.data[from + 2];
      data[to + 3] = source.data[from + 3];
    }
  }
  return { width: newWidth, height: newHeight, data };
}

/** The picture mirrored left to right: each row's pixels in reverse order. */
export function mirrorLeftRight(source: Pixels): Pixels {
  const { width, height } = source;
  const data = new Uint8ClampedArray(source.data.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      const to = (y * width + (width - 1 - x)) * 4;
      data.set(source.data.subarray(from, from + 4), to);
    }
  }
  return { width, height, data };
}

function canvas(width: number, height: number): HTMLCanvasElement {
  const element = document.createElement('canvas');
  element.width = width;
  element.height = height;
  return element;
}

function context2d(element: HTMLCanvasElement): CanvasRenderingContext2D {
  const context = element.getContext('2d');
  if (!context) throw new Error('no 2D canvas on this device');
  return context;
}

/** Decodes a picture file with the orientation stored in it applied. */
export async function decodeImage(file: Blob): Promise<Pixels> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const element = canvas(bitmap.width, bitmap.height);
    const context = context2d(element);
    context.drawImage(bitmap, 0, 0);
    const image = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: image.width, height: image.height, data: image.data };
  } finally {
    bitmap.close();
  }
}

function toJpeg(element: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    element.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))), 'image/jpeg', quality / 100),
  );
}

/** Encodes decoded pixels as JPEG at `quality` (0 to 100). */
export function encodeJpeg(pixels: Pixels, quality: number): Promise<Blob> {
  const element = canvas(pixels.width, pixels.height);
  const data = new Uint8ClampedArray(pixels.data);
  context2d(element).putImageData(new ImageData(data, pixels.width, pixels.height), 0, 0);
  return toJpeg(element, quality);
}

/** Cuts the rectangle `area` (source pixels) out of a picture file and encodes it `width` × `height` as JPEG at `quality`. */
export async function cropToJpeg(
  file: Blob,
  area: { x: number; y: number; width: number; height: number },
  width: number,
  height: number,
  quality: number,
): Promise<Blob> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const element = canvas(width, height);
    const context = context2d(element);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, width, height);
    return await toJpeg(element, quality);
  } finally {
    bitmap.close();
  }
}
