import { CloudError } from '@cloud/client/errors';
import { isDecorationKey } from '@cloud/shared/decorationKeys';
import { Profile } from '@app/models/profile/Profile';
import { signedInUser } from '../SharedData';
import { appCloud } from './cloud';
import { DownloadUrlBatch } from './downloadUrlBatch';
import type { Page } from './paging';

/**
 * Download URLs fetched in this process, by cache key; never cleared. A key
 * may hold null: a profile picture that was just replaced, to be fetched again.
 */
const _urlCache = new Map<string, string | null>();

/** The addresses of a list's pictures go to the cloud together, one request per drawn frame rather than one per row. */
const urlBatch = new DownloadUrlBatch((paths) => appCloud().storage.downloadUrls(paths));

/** A function that fetches (or takes from the cache) one download URL when called, and not before. */
export type UrlLoader = () => Promise<string>;

/** The cached URL of the key, or fetches the file's URL and caches it under the key. */
async function fetchAndCache(key: string, path: string): Promise<string> {
  const cached = _urlCache.get(key);
  if (cached !== undefined && cached !== null) return cached;
  const url = await urlBatch.url(path);
  _urlCache.set(key, url);
  return url;
}

const forumFolder = (postType: number | null) => (postType === 3 ? 'NOTIFICATION' : 'FORUM');
/**
 * A decoration picture's path, or null for a key that is not of the
 * catalogue's form: the keys come from documents other users write.
 */
const decoPicturePath = (folder: string, key: string) => (isDecorationKey(key) ? `${folder}/${key}.svg` : null);
const decoPath = (decoKey: string) => decoPicturePath('MINI_BUILDING_DECO', decoKey);
const decoCategoryPath = (categoryKey: string) => decoPicturePath('MINI_BUILDING_DECO_CATEGORY', categoryKey);

function fetchDecoPicture(path: string | null, key: string): Promise<string> {
  if (path === null) return Promise.reject(new CloudError('invalid-argument', `"${key}" is not a decoration key.`));
  return fetchAndCache(path, path);
}

/** The folder of one chat message's media files, ending with "/". */
export const chatRoomFolder = (room: string, message: string) => `CHAT_ROOM/${room}/${message}/`;

/** The folders of a market entry's media, each ending with "/". */
export const marketFolder = (entry: string, folder: 'MARKET_BEFORE' | 'MARKET_AFTER') => `MARKET/${entry}/${folder}/`;
export const marketTodoFolder = (entry: string, todo: string) => `MARKET/TODO/${entry}/${todo}/`;

function hasURL(key: string): boolean {
  return _urlCache.has(key);
}

function getURL(key: string): string | null {
  return _urlCache.get(key) ?? null;
}

/** A user's diary folder of one goal day, ending with "/". */
const diaryFolder = (owner: string, goalPk: string, day: number) => `DIARY/${owner}/${goalPk}/${day}/`;

/** A user's folder of profile pictures, ending with "/". */
export const profileFolder = (pk: string) => `PROFILE/${pk}/`;

/** The signed-in user's diary folder of one goal day, ending with "/". */
export function dataPath(goalPk: string, day: number): string {
  return diaryFolder(signedInUser().pk, goalPk, day);
}

/**
 * Profiles found without a picture in this process. Their three sizes are
 * uploaded and deleted together, so one miss answers for all of them; no
 * picture of theirs is asked for again until a new one is uploaded here.
 */
const _withoutPicture = new Set<string>();
/**
 * A profile picture's URL, or the empty text when the profile has none. The
 * cloud is asked only while the profile is not known to be without a
 * picture; the avatars waiting on the same file share the batch's one request for it.
 */
async function getProfileURL(pk: string, fileName: string): Promise<string> {
  const key = `PROFILE${fileName}`;
  const cached = _urlCache.get(key);
  if (cached !== undefined && cached !== null) return cached;
  if (_withoutPicture.has(pk)) return '';
  let url: string;
  try {
    url = await urlBatch.url(profileFolder(pk) + fileName);
  } catch (error) {
    if (!(error instanceof CloudError && error.code === 'object-not-found')) throw error;
    _withoutPicture.add(pk);
    return '';
  }
  _urlCache.set(key, url);
  return url;
}

/**
 * Asks for the small pictures of a page of people at once, in one request, so their rows find the addresses
 * cached when they are drawn one by one as the list scrolls. A failure here is left to the row: it asks again
 * when drawn and reports what goes wrong then.
 */
export function prefetchProfilePictures(pks: readonly string[]): void {
  for (const pk of new Set(pks)) getProfileURL(pk, Profile.generatePathInfo(pk, 'SMALL')).catch(() => undefined);
}

/** A page reader's next step that asks for its people's small pictures at once (`prefetchProfilePictures`) and passes the page on. */
export function withPicturesAsked<T>(pkOf: (item: T) => string): (page: Page<T>) => Page<T> {
  return (page) => {
    prefetchProfilePictures(page[0].map(pkOf));
    return page;
  };
}

/** After `pk`'s profile picture changed: its cached URLs are marked stale (present, null), so the next display fetches anew. */
export function forgetProfileURLs(pk: string, fileNames: readonly string[]): void {
  _withoutPicture.delete(pk);
  for (const name of fileNames) _urlCache.set(`PROFILE${name}`, null);
}

export const storagePathsFs = {
  hasURL,
  getURL,
  getCachedDataURL: (fileName: string): string | null => getURL(fileName),
  getCachedChattingDataURL: (fileName: string): string | null => getURL(`CHAT_ROOM${fileName}`),
  getCachedForumDataURL: (postType: number | null, fileName: string): string | null => getURL(forumFolder(postType) + fileName),
  getCachedMiniBuildingDecoURL: (decoKey: string): string | null => {
    const path = decoPath(decoKey);
    return path === null ? null : getURL(path);
  },
  getCachedMiniBuildingCategoryURL: (categoryKey: string): string | null => {
    const path = decoCategoryPath(categoryKey);
    return path === null ? null : getURL(path);
  },

  getDataURL:
    (ownerPk: string, goalPk: string, day: number, fileName: string): UrlLoader =>
    () =>
      fetchAndCache(fileName, diaryFolder(ownerPk, goalPk, day) + fileName),
  getForumDataURL: (postType: number | null, postPk: string, fileName: string): UrlLoader => {
    const folder = forumFolder(postType);
    return () => fetchAndCache(folder + fileName, `${folder}/${postPk}/${fileName}`);
  },
  getChattingDataURL:
    (roomPk: string, messagePk: string, fileName: string): UrlLoader =>
    () =>
      fetchAndCache(`CHAT_ROOM${fileName}`, chatRoomFolder(roomPk, messagePk) + fileName),
  getMarketBeforeURL:
    (templatePk: string, fileName: string, folder: 'MARKET_BEFORE' | 'MARKET_AFTER'): UrlLoader =>
    () =>
      fetchAndCache(`MARKET${fileName}`, marketFolder(templatePk, folder) + fileName),
  getMarketTodoDataURL:
    (templatePk: string, todoPk: string, fileName: string): UrlLoader =>
    () =>
      fetchAndCache(`MARKET${templatePk}${fileName}`, marketTodoFolder(templatePk, todoPk) + fileName),

  getProfileURL,
  prefetchProfilePictures,
  withPicturesAsked,
  getCategoryURL: (fileName: string): Promise<string> => fetchAndCache(`CATEGORY${fileName}`, `CATEGORY/${fileName}`),
  getMiniBuildingDecoURL(decoKey: string): Promise<string> {
    const path = decoPath(decoKey);
    if (path !== null && !_urlCache.has(path)) console.debug('길 ? > ', path);
    return fetchDecoPicture(path, decoKey);
  },
  getMiniBuildingCategoryURL: (categoryKey: string): Promise<string> => fetchDecoPicture(decoCategoryPath(categoryKey), categoryKey),

  dataPath,
};
