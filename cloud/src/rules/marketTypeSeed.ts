import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import type { WireWrite } from '../../client/db/protocol.ts';
import type { DocumentData } from '../../client/db/values.ts';
import { isDecorationKey } from '../../shared/decorationKeys.ts';
import { appIndexes } from '../db/appIndexes.ts';
import { openDocumentStore, type StoreSettings } from '../db/index.ts';
import type { CloudModule } from '../server.ts';
import type { Caller } from '../sessions.ts';
import { storageRules } from '../storage/appStorageRules.ts';
import { openFileStore } from '../storage/openFileStore.ts';
import { DEFAULT_SIZE_LIMITS, StorageService } from '../storage/storageService.ts';
import seed from '../../data/marketTypes.json' with { type: 'json' };

/** The market's categories a new cloud starts with (cloud/data/marketTypes.json); staff edit them afterwards. */
const seedFile = 'cloud/data/marketTypes.json';
/** The seed categories' pictures: <pk>.png and, for the category shown, <pk>_stress.png ("WHOLE" has the app's own). */
const seedPictures = resolve(dirname(fileURLToPath(import.meta.url)), '../../data/marketTypes');
const publisher: Caller = { uid: 'cloud', staff: true };

/** The seed's categories, each with its key "pk"; one of them is "WHOLE", which counts every entry. */
export function marketTypeSeed(): DocumentData[] {
  const types: unknown = seed;
  if (!Array.isArray(types) || !types.every((type) => typeof type?.pk === 'string' && typeof type.order === 'number'))
    throw new Error(`${seedFile} must list categories with a "pk" and an "order".`);
  if (!types.some((type) => type.pk === 'WHOLE')) throw new Error(`${seedFile} must hold the "WHOLE" category.`);
  return types as DocumentData[];
}

/** A category's two pictures as the market shows them: normal, and when it is the category shown. */
export interface CategoryPictures {
  picture: string;
  selected: string;
}

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Stores a category's pictures as CATEGORY/<pk>.png and CATEGORY/<pk>_stress.png; both are checked to be PNG files first, so none is half replaced. */
export async function storeCategoryPictures(storage: StorageService, pk: string, files: CategoryPictures): Promise<void> {
  const pictures = [
    { path: `CATEGORY/${pk}.png`, bytes: readFileSync(files.picture), file: files.picture },
    { path: `CATEGORY/${pk}_stress.png`, bytes: readFileSync(files.selected), file: files.selected },
  ];
  for (const { bytes, file } of pictures) if (!bytes.subarray(0, 8).equals(pngSignature)) throw new Error(`${file} is not a PNG picture.`);
  for (const { path, bytes } of pictures) await storage.put(publisher, path, Readable.from([bytes]), 'image/png', bytes.length);
}

/**
 * Seeds the TYPE collection and its pictures at the first start (while it
 * has no "WHOLE" document): later starts leave the categories as staff edited
 * them. The pictures go first, so no category shows without its own.
 * Installs after the database and the file storage.
 */
export const marketTypeSeedModule: CloudModule = async (ctx) => {
  const { db, storage } = ctx.services;
  if (!db || !storage) throw new Error('The market categories need the database and the file storage installed before them.');
  if (db.get('TYPE/WHOLE') !== null) return;
  const types = marketTypeSeed();
  for (const { pk } of types) {
    const files = { picture: resolve(seedPictures, `${String(pk)}.png`), selected: resolve(seedPictures, `${String(pk)}_stress.png`) };
    if (existsSync(files.picture) && existsSync(files.selected)) await storeCategoryPictures(storage, String(pk), files);
  }
  const writes: WireWrite[] = types.map((type) => ({ op: 'set', path: `TYPE/${String(type.pk)}`, data: type }));
  db.commit(writes);
};

/** `npm run cloud -- market-picture <category> <picture.png> <selected.png>`: replaces a stored category's two pictures. */
export async function replaceCategoryPictures(settings: StoreSettings, pk: string, files: CategoryPictures): Promise<void> {
  const db = openDocumentStore(settings, appIndexes);
  const stored = openFileStore(settings);
  try {
    if (!isDecorationKey(pk) || db.get(`TYPE/${pk}`) === null) throw new Error(`No market category has the key ${pk}.`);
    await storeCategoryPictures(new StorageService(stored, storageRules, DEFAULT_SIZE_LIMITS), pk, files);
  } finally {
    stored.close();
    db.close();
  }
}
