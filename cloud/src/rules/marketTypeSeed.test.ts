/*
 * Starts a cloud on a temporary data folder, closes it, and compares what it left on disk with the
 * seed pictures. Starting the cloud runs the seeding, so both tests do that first. The stored
 * files are read, and the staff command is run, after that cloud has closed, because they open the
 * same folder themselves. Each test gets its own folder, so each start is a first start.
 */
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { FileStore } from '../storage/fileStore.ts';
import { cloudModules } from '../modules.ts';
import { inFolder, startTestCloud } from '../testing.ts';
import { marketTypeSeed, replaceCategoryPictures } from './marketTypeSeed.ts';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'market-types-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const seedPicture = (name: string) => new URL(`../../data/marketTypes/${name}`, import.meta.url);
/**
 * Computed while the file loads, so a malformed seed fails the whole file before a test runs.
 * "WHOLE" is dropped because the picture checks below don't cover it.
 */
const categories = marketTypeSeed()
  .map((type) => String(type.pk))
  .filter((pk) => pk !== 'WHOLE');

/** The bytes of a stored file, read from the cloud's data folder after it closed. */
async function storedBytes(path: string): Promise<Buffer | null> {
  const files = new FileStore(dir);
  try {
    const file = files.get(path);
    return file === null ? null : await files.read(file);
  } finally {
    files.close();
  }
}

it("seeds every category's two pictures at the first start, and the staff command replaces one category's", async () => {
  const cloud = await startTestCloud(cloudModules, { dataDir: dir });
  await cloud.close();
  expect(categories).toEqual(['HEALTH', 'STUDY', 'HOBBY', 'LIFE', 'ETC']);
  for (const pk of categories)
    for (const name of [`${pk}.png`, `${pk}_stress.png`])
      expect(await storedBytes(`CATEGORY/${name}`)).toEqual(readFileSync(seedPicture(name)));

  // The new pictures must be real PNG files, or storeCategoryPictures refuses them. They are
  // written inside the data folder, so afterEach removes them too.
  const [picture, selected] = [join(dir, 'new.png'), join(dir, 'new_selected.png')];
  copyFileSync(seedPicture('ETC.png'), picture);
  copyFileSync(seedPicture('ETC_stress.png'), selected);
  await replaceCategoryPictures(inFolder(dir), 'HEALTH', { picture, selected });
  expect([await storedBytes('CATEGORY/HEALTH.png'), await storedBytes('CATEGORY/HEALTH_stress.png')]).toEqual([
    readFileSync(picture),
    readFileSync(selected),
  ]);
});

// Each refusal is matched as a part of the error message. The last row's path climbs from
// data/marketTypes/ to data/marketTypes.json, a file that exists but lacks the PNG signature, so
// the refusal comes from the byte check and not from a failed read.
it.each([
  ['an unknown category', 'SPORTS', 'ETC.png', 'No market category has the key SPORTS'],
  ['a key that leaves its folder', '../HEALTH', 'ETC.png', 'No market category'],
  ['a picture that is no PNG', 'HEALTH', '../marketTypes.json', 'is not a PNG picture'],
])('the staff command refuses %s and changes nothing', async (_case, pk, file, refusal) => {
  await (await startTestCloud(cloudModules, { dataDir: dir })).close();
  const before = await storedBytes('CATEGORY/HEALTH.png');
  await expect(
    replaceCategoryPictures(inFolder(dir), pk, { picture: seedPicture(file).pathname, selected: seedPicture(file).pathname }),
  ).rejects.toThrow(refusal);
  expect(await storedBytes('CATEGORY/HEALTH.png')).toEqual(before);
});
