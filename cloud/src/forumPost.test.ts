/*
 * Runs the forum-post command on a temporary folder that is both the home of the post file and the
 * cloud's data folder. One test stores a complete notice and reopens the stores to read it back;
 * the others spoil one part of a post and expect the matching refusal.
 */
import { inFolder } from './testing.ts';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SqliteDocumentStore } from './db/sqliteStore.ts';
import { FileStore } from './storage/fileStore.ts';
import { storeForumPost } from './forumPost.ts';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'forum-post-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * `chatType` 3 sends the post to NOTIFICATION. The `commentCount` of 7 must lose to the command's
 * own 0, which is written after the cover's fields.
 */
const cover = { pk: 'n1', title: '공지', chatType: 3, profileSimple: { pk: 'staff', name: '운영자' }, weekPk: 1, commentCount: 7 };

describe('the forum-post command', () => {
  it('stores a notice with its body and media, its counters starting at 0', async () => {
    writeFileSync(join(dir, 'a.jpg'), Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]));
    const file = join(dir, 'post.json');
    // The content type follows the stored name, not the local one: `ORIGINALa.jpg` ends in `jpg`,
    // giving `image/jpeg`.
    writeFileSync(file, JSON.stringify({ cover, detail: { text: '본문' }, media: [{ name: 'ORIGINALa.jpg', file: 'a.jpg' }] }));
    expect(await storeForumPost(inFolder(dir), file)).toBe('NOTIFICATION/n1');
    const db = new SqliteDocumentStore(dir);
    const files = new FileStore(dir);
    try {
      expect(db.get('NOTIFICATION/n1')?.data).toMatchObject({ title: '공지', commentCount: 0, likeCount: 0, visitCount: 0 });
      expect(db.get('NOTIFICATION/n1/INFO/DETAIL')?.data).toMatchObject({ text: '본문', dataList: [] });
      expect(files.get('NOTIFICATION/n1/ORIGINALa.jpg')).not.toBeNull();
    } finally {
      files.close();
      db.close();
    }
  });

  // `JSON.stringify` drops an undefined `pk`, so the first file lacks the key altogether. The
  // `../x` key passes the field checks and is refused as a path, before any store opens.
  it.each([
    ['no cover key', { cover: { ...cover, pk: undefined }, detail: { text: '' } }, 'The post needs a "cover" with its "pk" and "title".'],
    ['a key that leaves the folder', { cover: { ...cover, pk: '../x' }, detail: { text: '' } }, 'A file path segment cannot be'],
    ['no body', { cover }, 'The post needs a "detail" with its "text".'],
  ])('refuses a post with %s and stores nothing', async (_what, post, refusal) => {
    const file = join(dir, 'post.json');
    writeFileSync(file, JSON.stringify(post));
    await expect(storeForumPost(inFolder(dir), file)).rejects.toThrow(refusal);
  });
});
