import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import type { WireWrite } from '../client/db/protocol.ts';
import { isDecorationKey } from '../shared/decorationKeys.ts';
import { appIndexes } from './db/appIndexes.ts';
import { openDocumentStore, type DocumentStore, type StoreSettings } from './db/index.ts';
import type { CloudModule } from './server.ts';
import type { Caller } from './sessions.ts';
import { storageRules } from './storage/appStorageRules.ts';
import { openFileStore } from './storage/openFileStore.ts';
import { DEFAULT_SIZE_LIMITS, StorageService } from './storage/storageService.ts';

/**
 * The decoration catalogue the app decorates mini buildings with: categories
 * (MINI_BUILDING_DECO_CATEGORY/<pk>, picture MINI_BUILDING_DECO_CATEGORY/<pk>.svg)
 * and items (BUILDING_DECORATION/<pk>, picture MINI_BUILDING_DECO/<pk>.svg).
 * Only staff write it: the seed at the cloud's first start and
 * `npm run cloud -- deco-add <file.json>`. A catalogue file holds
 * {"categories": [{"pk", "order", "picture"}], "items": [{"pk", "groupPk",
 * "ratio", "minSize", "maxSize", "picture"}]}, each picture an SVG file
 * relative to the JSON file; items listed first show first in the shop.
 */
export interface CatalogueCategory {
  pk: string;
  order: number;
  picture: string;
}

export interface CatalogueItem {
  pk: string;
  groupPk: string;
  /** Width divided by height of the picture. */
  ratio: number;
  /** A new piece starts halfway between them, in building widths (0 to 1). */
  minSize: number;
  maxSize: number;
  picture: string;
}

export interface Catalogue {
  categories: CatalogueCategory[];
  items: CatalogueItem[];
}

const publisher: Caller = { uid: 'cloud', staff: true };
const seedFile = resolve(dirname(fileURLToPath(import.meta.url)), '../data/decorations/catalogue.json');

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function picturePath(value: unknown, folder: string, what: string): string {
  if (typeof value !== 'string' || !value.toLowerCase().endsWith('.svg')) throw new Error(`${what} needs its "picture", an SVG file.`);
  return resolve(folder, value);
}

function readCategory(value: unknown, folder: string): CatalogueCategory {
  if (!isRecord(value) || !isDecorationKey(value.pk))
    throw new Error('Each category needs a "pk" of letters, digits, "_" or "-" (at most 64).');
  if (!isNumber(value.order)) throw new Error(`The category ${value.pk} needs its "order", a number.`);
  return { pk: value.pk, order: value.order, picture: picturePath(value.picture, folder, `The category ${value.pk}`) };
}

function readItem(value: unknown, folder: string, isCategory: (pk: string) => boolean): CatalogueItem {
  if (!isRecord(value) || !isDecorationKey(value.pk))
    throw new Error('Each item needs a "pk" of letters, digits, "_" or "-" (at most 64).');
  const { pk, groupPk, ratio, minSize, maxSize } = value;
  if (typeof groupPk !== 'string' || !isCategory(groupPk)) throw new Error(`The item ${pk} names no known category in "groupPk".`);
  if (!isNumber(ratio) || ratio <= 0) throw new Error(`The item ${pk} needs its "ratio" (width / height), above 0.`);
  if (!isNumber(minSize) || !isNumber(maxSize) || minSize < 0 || minSize > maxSize || maxSize > 1)
    throw new Error(`The item ${pk} needs "minSize" and "maxSize" with 0 ≤ minSize ≤ maxSize ≤ 1.`);
  return { pk, groupPk, ratio, minSize, maxSize, picture: picturePath(value.picture, folder, `The item ${pk}`) };
}

/** Reads and checks a catalogue file; an item's category is one of the file's or one already stored (`known`). */
export function readCatalogue(file: string, known: (category: string) => boolean = () => false): Catalogue {
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (!isRecord(parsed)) throw new Error('A catalogue file holds "categories" and "items".');
  const { categories = [], items = [] } = parsed;
  if (!Array.isArray(categories) || !Array.isArray(items)) throw new Error('"categories" and "items" are lists.');
  const folder = dirname(file);
  const readCategories = categories.map((category) => readCategory(category, folder));
  const names = new Set(readCategories.map((category) => category.pk));
  const isCategory = (pk: string) => names.has(pk) || known(pk);
  return { categories: readCategories, items: items.map((item) => readItem(item, folder, isCategory)) };
}

async function putPicture(storage: StorageService, path: string, file: string): Promise<void> {
  const bytes = readFileSync(file);
  await storage.put(publisher, path, Readable.from([bytes]), 'image/svg+xml', bytes.length);
}

/** Stores the pictures first, then every document in one commit, so the shop never lists an item without its picture. */
export async function storeCatalogue(db: DocumentStore, storage: StorageService, catalogue: Catalogue, now = Date.now()): Promise<void> {
  for (const category of catalogue.categories)
    await putPicture(storage, `MINI_BUILDING_DECO_CATEGORY/${category.pk}.svg`, category.picture);
  for (const item of catalogue.items) await putPicture(storage, `MINI_BUILDING_DECO/${item.pk}.svg`, item.picture);
  const writes: WireWrite[] = [
    ...catalogue.categories.map(({ pk, order }): WireWrite => ({
      op: 'set',
      path: `MINI_BUILDING_DECO_CATEGORY/${pk}`,
      data: { pk, order },
    })),
    // The shop lists newest first: the file's first item gets the latest time.
    ...catalogue.items.map(({ pk, groupPk, ratio, minSize, maxSize }, i): WireWrite => ({
      op: 'set',
      path: `BUILDING_DECORATION/${pk}`,
      data: { pk, groupPk, ratio, minSize, maxSize, uploadTime: now - i },
    })),
  ];
  db.commit(writes);
}

const storedCategory = (db: DocumentStore) => (pk: string) => db.get(`MINI_BUILDING_DECO_CATEGORY/${pk}`) !== null;

/** `npm run cloud -- deco-add <file.json>`: adds (or replaces) the file's categories and items in the cloud's data folder. */
export async function addDecorations(settings: StoreSettings, file: string): Promise<Catalogue> {
  const db = openDocumentStore(settings, appIndexes);
  const files = openFileStore(settings);
  try {
    const catalogue = readCatalogue(file, storedCategory(db));
    await storeCatalogue(db, new StorageService(files, storageRules, DEFAULT_SIZE_LIMITS), catalogue);
    return catalogue;
  } finally {
    files.close();
    db.close();
  }
}

/**
 * Seeds the catalogue of cloud/data/decorations/ at the first start (while
 * none of its categories is stored): later starts leave the catalogue as
 * staff changed it. Installs after the database and the file storage.
 */
export const decorationSeedModule: CloudModule = async (ctx) => {
  const { db, storage } = ctx.services;
  if (!db || !storage) throw new Error('The decoration catalogue needs the database and the file storage installed before it.');
  const seed = readCatalogue(seedFile);
  if (seed.categories.some((category) => storedCategory(db)(category.pk))) return;
  await storeCatalogue(db, storage, seed);
};
