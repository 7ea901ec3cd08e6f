import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { Readable } from 'node:stream';
import type { DocumentData } from '../client/db/values.ts';
import { openDocumentStore, type StoreSettings } from './db/index.ts';
import { appIndexes } from './db/appIndexes.ts';
import type { Caller } from './sessions.ts';
import { storageRules } from './storage/appStorageRules.ts';
import { openFileStore } from './storage/openFileStore.ts';
import { checkStoragePath } from './storage/paths.ts';
import { DEFAULT_SIZE_LIMITS, StorageService } from './storage/storageService.ts';

/**
 * `npm run cloud -- forum-post <file.json>`: stores one forum post (or a
 * notice, "chatType" 3) with its body and media, the way staff publish them.
 * The file holds {"cover": the post's cover without its counters, "detail":
 * its body, "media": [{"name": the stored file name, "file": a local file,
 * relative to the JSON file}]}. The media go first and the cover and body in
 * one commit last, so a post shows only once it is whole.
 */
export interface ForumPostFile {
  cover: DocumentData;
  detail: DocumentData;
  media?: Array<{ name: string; file: string }>;
}

const publisher: Caller = { uid: 'cloud', staff: true };
const contentTypes: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', mp4: 'video/mp4' };

function readPostFile(file: string): ForumPostFile {
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as Partial<ForumPostFile>;
  const { cover, detail } = parsed;
  if (typeof cover !== 'object' || cover === null || typeof cover.pk !== 'string' || typeof cover.title !== 'string')
    throw new Error('The post needs a "cover" with its "pk" and "title".');
  if (typeof cover.chatType !== 'number' || !Number.isInteger(cover.chatType)) throw new Error('The cover needs its "chatType".');
  const author = cover.profileSimple;
  if (typeof author !== 'object' || author === null || Array.isArray(author) || typeof author.pk !== 'string')
    throw new Error('The cover names its author in "profileSimple".');
  if (typeof detail !== 'object' || detail === null || typeof detail.text !== 'string')
    throw new Error('The post needs a "detail" with its "text".');
  const media = parsed.media ?? [];
  if (!Array.isArray(media) || !media.every((m) => typeof m?.name === 'string' && typeof m.file === 'string'))
    throw new Error('Each of "media" names its stored "name" and its local "file".');
  return { cover, detail, media };
}

/** Stores the post of the file in the cloud's data folder; gives the post's document path. */
export async function storeForumPost(settings: StoreSettings, file: string): Promise<string> {
  const post = readPostFile(file);
  const folder = post.cover.chatType === 3 ? 'NOTIFICATION' : 'FORUM';
  const postPath = `${folder}/${String(post.cover.pk)}`;
  checkStoragePath(postPath);
  const db = openDocumentStore(settings, appIndexes);
  const files = openFileStore(settings);
  try {
    const storage = new StorageService(files, storageRules, DEFAULT_SIZE_LIMITS);
    for (const medium of post.media ?? []) {
      const bytes = readFileSync(resolve(dirname(file), medium.file));
      const type = contentTypes[medium.name.split('.').pop()!.toLowerCase()];
      await storage.put(publisher, `${postPath}/${medium.name}`, Readable.from([bytes]), type, bytes.length);
    }
    const cover = { time: Date.now(), weekPk: 0, hasBuilding: false, hasYoutube: false, dataInfo: null, ...post.cover };
    db.commit([
      { op: 'set', path: postPath, data: { ...cover, commentCount: 0, likeCount: 0, visitCount: 0 } },
      { op: 'set', path: `${postPath}/INFO/DETAIL`, data: { dataList: [], building: null, youtubeInfo: null, ...post.detail } },
    ]);
    return postPath;
  } finally {
    files.close();
    db.close();
  }
}
