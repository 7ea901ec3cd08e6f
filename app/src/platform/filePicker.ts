// Picking one photo or video through the browser's file chooser. With a
// camera source the chooser asks for a capture from the rear camera where
// the device has one (phones); elsewhere it falls back to the file chooser.

export type MediaKind = 'image' | 'video';
export type PickSource = 'camera' | 'gallery';

/** One file from the device, or null when the user cancelled. */
export function pickMedia(kind: MediaKind, source: PickSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = `${kind}/*`;
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}
