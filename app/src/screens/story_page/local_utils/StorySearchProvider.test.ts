/*
 * Runs the people search and its follow button through a cloud fixture that is started once and
 * shared by all the tests. Setup stores the people to be found, then signs up the searcher and
 * gives that profile a blocked person. Each test makes its own StorySearchProvider, but follow
 * states stay in the fixture, so a new test that follows somebody should pick a person whose state
 * no other test relies on. Toasts are collected in two separate arrays, both emptied before each
 * test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FollowInfo } from '@app/models/profile/FollowInfo';
import type { Profile } from '@app/models/profile/Profile';
import { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { appContext, CloudFixture } from '@app/testing/cloudFixture';
import { Fs } from '@app/utils/Fs';
import { StorySearchProvider } from './StorySearchProvider';

const toasts: string[] = [];
// Vitest hoists this call above the imports; that works because the factory reads `toasts` only
// when a toast is shown, not while the mock is set up.
vi.mock('@app/toolkit/toast', () => ({ showToast: (text: string) => toasts.push(text), shortToastDuration: 2000 }));

let kit: CloudFixture;
let me: Profile;
const people = new Map<string, ProfileSimple>();

/** Another user's profile document, written by that user. */
async function storeProfile(name: string, publicAccount: number): Promise<ProfileSimple> {
  const pk = `u-${name}`;
  await kit.db(pk).doc(`PROFILE/${pk}`).set({ pk, name, publicAccount, activeAccount: 1 });
  return new ProfileSimple(pk, name);
}

/**
 * Records the paging callbacks in the order they fire, so a test can check both which ending was
 * reported and how often.
 */
function controller() {
  const told: string[] = [];
  return {
    told,
    refreshCompleted: () => told.push('refreshed'),
    loadComplete: () => told.push('more'),
    loadNoData: () => told.push('no more'),
  };
}

beforeAll(async () => {
  kit = await CloudFixture.start();
  // 'Abc' differs only in case and 'xab' holds the text away from its start, so neither may match
  // 'ab'. The 21 padded names p00 to p20 are one more than a page of 20, and the padding keeps
  // text order equal to number order.
  const names = [
    'ab',
    'abc',
    'Abc',
    'xab',
    'abBlocked',
    'abPrivate',
    ...Array.from({ length: 21 }, (_, i) => `p${String(i).padStart(2, '0')}`),
  ];
  for (const name of names) people.set(name, await storeProfile(name, name === 'abPrivate' ? 1 : 0));
  me = await kit.signUpWithProfile('abMe');
  me.block.push(people.get('abBlocked')!);
});
afterAll(() => kit.close());
beforeEach(() => {
  // Emptied in place, since the mock keeps pushing into this same array.
  toasts.length = 0;
  kit.ui.toasts.length = 0;
});

const names = (search: StorySearchProvider) => search.results.map((person) => person.name);

describe('the people search', () => {
  it('finds names by their case-sensitive start, without me and the people I blocked', async () => {
    const search = new StorySearchProvider();
    const told = controller();
    await search.search('ab', told);
    // Capitals sort before small letters, so 'abPrivate' precedes 'abc'.
    expect(names(search)).toEqual(['ab', 'abPrivate', 'abc']);
    expect(told.told).toEqual(['refreshed']);
  });

  it('pages 20 at a time until a page brings nobody', async () => {
    const search = new StorySearchProvider();
    const told = controller();
    await search.search('p', told);
    expect(search.results).toHaveLength(20);
    await search.loadMore(told);
    expect(names(search).at(-1)).toBe('p20');
    // The second page brought one person and still reported 'more'; only this third, empty page
    // ends the paging.
    await search.loadMore(told);
    expect(search.results).toHaveLength(21);
    expect(told.told).toEqual(['refreshed', 'more', 'no more']);
  });

  it('reads nothing for an empty text, and ends the paging before any search', async () => {
    const read = vi.spyOn(Fs, 'getProfileList');
    const search = new StorySearchProvider();
    const told = controller();
    await search.loadMore(told);
    await search.search('', told);
    expect(search.results).toEqual([]);
    await search.loadMore(told);
    expect(told.told).toEqual(['no more', 'refreshed', 'no more']);
    // The spy calls through, so its first result is the real read's promise, here an empty page
    // with no cursor.
    expect(await read.mock.results[0]?.value).toEqual([[], null]);
    read.mockRestore();
  });

  it('drops the people of an earlier search still being read', async () => {
    const search = new StorySearchProvider();
    // Left unawaited so the two searches overlap; awaiting it after the second lets a late answer
    // arrive before the list is checked.
    const first = search.search('ab', controller());
    await search.search('p0', controller());
    await first;
    expect(names(search)).toEqual(['p00', 'p01', 'p02', 'p03', 'p04', 'p05', 'p06', 'p07', 'p08', 'p09']);
  });
});

describe('the follow button', () => {
  it('follows a public person, unfollows again, and only tells of a request already sent', async () => {
    const search = new StorySearchProvider();
    const context = appContext();
    const ab = people.get('ab')!;
    await search.changeFollow(context, new FollowInfo(ab, ''), ab);
    expect(await Fs.followingState(ab.pk)).toBe(1);
    await search.changeFollow(context, new FollowInfo(ab, ''), ab);
    expect(await Fs.followingState(ab.pk)).toBe(0);
    expect(kit.ui.toasts).toEqual(['팔로잉', '팔로잉 취소']);

    const hidden = people.get('abPrivate')!;
    await search.changeFollow(context, new FollowInfo(hidden, ''), hidden);
    expect(await Fs.followingState(hidden.pk)).toBe(2);
    await search.changeFollow(context, new FollowInfo(hidden, ''), hidden);
    expect(toasts).toEqual(['이미 요청 상태입니다']);
    // All four presses count, including the last, which only showed a toast.
    expect(search.followVersion).toBe(4);
  });
});
