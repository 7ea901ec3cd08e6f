import { DataInfo } from '../../../models/DataInfo';
import type { AppContext } from '../../../toolkit';
import { localFiles } from '../../../utils/fs/localFiles';

// The profile picture's choice until the shared photo picker with its crop
// screen is in place: a file chosen from the device, cut to its centre
// square and stored in the three local sizes the upload reads.

/** The original is at most 1080 pixels wide; the small and micro copies exactly 400 and 100. */
const sizes = [
  ['ORIGINAL', 1080, false],
  ['SMALL', 400, true],
  ['MICRO', 100, true],
] as const;

/** Opens the device's file chooser for one picture; null when the user chose nothing. */
function chooseImageFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

async function squareJpeg(image: ImageBitmap, side: number, exact: boolean): Promise<Blob> {
  const crop = Math.min(image.width, image.height);
  const width = exact ? side : Math.min(side, crop);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = width;
  const paint = canvas.getContext('2d')!;
  // JPEG has no transparency: transparent parts become white, not black.
  paint.fillStyle = '#FFFFFF';
  paint.fillRect(0, 0, width, width);
  paint.drawImage(image, (image.width - crop) / 2, (image.height - crop) / 2, crop, crop, 0, 0, width, width);
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))), 'image/jpeg', 0.9),
  );
}

/** A local photo item of the file, its three sizes held under the item's local paths. */
export async function profilePhotoFromFile(file: Blob, now: number = Date.now()): Promise<DataInfo> {
  const id = String(now);
  const picture = new DataInfo(`/.tempSave/${id}`, id, 0, false);
  const image = await createImageBitmap(file);
  try {
    for (const [size, side, exact] of sizes) localFiles.put(picture.path + size + '.jpg', await squareJpeg(image, side, exact));
  } finally {
    image.close();
  }
  return picture;
}

/**
 * The picture chooser of the sign-up page: the chosen profile picture as a
 * local photo, or null when nothing was chosen.
 */
export async function pickProfilePhoto(_context: AppContext): Promise<DataInfo | null> {
  const file = await chooseImageFile();
  return file === null ? null : profilePhotoFromFile(file);
}
