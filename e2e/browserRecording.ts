// A clip recorded by the browser itself: a canvas animation through
// MediaRecorder, as other apps and desktop browsers save their recordings.
// Chromium's WebM carries no duration in its header.
import type { Page } from '@playwright/test';

/** A file handed to a file chooser by its bytes. */
export interface FilePayload {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** Records `seconds` of a moving box on a `width` × `height` canvas at `fps` frames a second; gives the WebM's bytes. */
export async function recordInBrowser(page: Page, width: number, height: number, seconds: number, fps = 30): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h, ms, rate]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      const recorder = new MediaRecorder(canvas.captureStream(rate), { mimeType: 'video/webm' });
      const chunks: Blob[] = [];
      recorder.ondataavailable = (event) => chunks.push(event.data);
      const stopped = new Promise((resolve) => (recorder.onstop = resolve));
      const started = performance.now();
      const draw = () => {
        const t = (performance.now() - started) / ms;
        context.fillStyle = '#3060c0';
        context.fillRect(0, 0, w, h);
        context.fillStyle = '#ffeb3b';
        context.fillRect(t * (w - w / 5), h / 2 - h / 10, w / 5, h / 5);
        if (recorder.state === 'recording') requestAnimationFrame(draw);
      };
      // Streamed in slices, as a recorder saving while it records does: the header is written before the length is known.
      recorder.start(250);
      draw();
      await new Promise((resolve) => setTimeout(resolve, ms));
      recorder.stop();
      await stopped;
      const blob = new Blob(chunks, { type: 'video/webm' });
      // The point of the clip: its header tells no length.
      const probe = document.createElement('video');
      probe.src = URL.createObjectURL(blob);
      await new Promise((resolve) => (probe.onloadedmetadata = resolve));
      if (probe.duration !== Infinity) throw new Error(`the recording tells its length (${probe.duration} s)`);
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    },
    [width, height, seconds * 1000, fps] as const,
  );
  return Buffer.from(base64, 'base64');
}
