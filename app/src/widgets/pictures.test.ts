/*
 * Scans the non-test TypeScript sources for literal image paths and checks that each has a file
 * under the public folder. Its relative folders require a run from the repository root.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.includes('.test.') ? [path] : [];
  });
}

it('ships every picture the app names, the diary buttons, the market mark and the theme sample among them', () => {
  const named = new Set(
    sources('app/src').flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/images\/[\w/.-]+\.png/g)].map((m) => m[0])),
  );
  // An empty set would pass the final check, so these four known paths prove the scan really found
  // names.
  for (const picture of ['images/camera.png', 'images/video.png', 'images/market_grey.png', 'images/example/example1.png'])
    expect(named).toContain(picture);
  expect([...named].filter((picture) => !existsSync(join('app/public', picture)))).toEqual([]);
});
