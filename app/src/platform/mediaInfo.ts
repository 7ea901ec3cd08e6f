// The width and height of a local photo or video, as the browser decodes it.

/** A file the browser could not open as the medium it claims to be (empty, corrupt or of an unknown kind). */
export class UnreadableMediumError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableMediumError';
  }
}

/** A photo's size with its stored orientation applied. */
export async function imageSize(file: Blob): Promise<[number, number]> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch (error) {
    throw new UnreadableMediumError(`the photo could not be decoded: ${String(error)}`);
  }
  const size: [number, number] = [bitmap.width, bitmap.height];
  bitmap.close();
  return size;
}

/** A video's picture size as its player reports it; fails for a file no player opens or one without a picture. */
export function videoSize(file: Blob): Promise<[number, number]> {
  if (file.size === 0) return Promise.reject(new UnreadableMediumError('the video file is empty'));
  const url = URL.createObjectURL(file);
  const video = document.createElement('video');
  video.preload = 'metadata';
  video.muted = true;
  return new Promise<[number, number]>((resolve, reject) => {
    video.addEventListener(
      'loadedmetadata',
      () => {
        if (video.videoWidth > 0 && video.videoHeight > 0) resolve([video.videoWidth, video.videoHeight]);
        else reject(new UnreadableMediumError('the video has no picture'));
      },
      { once: true },
    );
    video.addEventListener(
      'error',
      () => reject(new UnreadableMediumError(`the video could not be opened: ${video.error?.message ?? ''}`)),
      {
        once: true,
      },
    );
    video.src = url;
  }).finally(() => {
    video.removeAttribute('src');
    video.load();
    URL.revokeObjectURL(url);
  });
}
