/*
 * Checks which one of three things a press on the avatar opens: the story viewer, the caller's
 * action or the profile. Each case seeds the story cache and the read mark, calls `press` directly
 * without rendering, and counts the calls to the two stubbed page openers and the action.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { StoryCover } from '@app/models/story/StoryCover';
import { memoryPreferences, setPreferenceStore } from '@app/platform/preferences';
import { contextWith } from '@app/testing/cloudFixture';
import { Fs } from '@app/utils/Fs';
import { PushContainer } from '@app/utils/PushContainer';
import { SharedData } from '@app/utils/SharedData';
import { ProfileImageState } from './ProfileImage';
import { testStory } from '@app/testing/testStories';

const jun = new ProfileSimple('jun', '준');
/**
 * Taken once, so the table's upload times and read marks are offsets from the same instant and
 * compare exactly.
 */
const now = Date.now();

/**
 * `times` runs oldest to newest, since the last entry is passed as the cover's time; an empty list
 * passes 0, which `press` treats as having no story to open.
 */
function cover(times: number[]): StoryCover {
  const stories = times.map((uploadTime) => testStory(jun, uploadTime, { goal: 'g', category: 0, media: 'm' }));
  return new StoryCover(jun, times.at(-1) ?? 0, 0, stories);
}

beforeEach(() => {
  // The read mark and the cached cover outlive a single case, so both are reset here; otherwise a
  // case could pass or fail on what the one before it left.
  setPreferenceStore(memoryPreferences());
  Fs._cachedStoryCover.clear();
  vi.spyOn(PushContainer, 'pushToStoryDetailPage').mockResolvedValue(null);
  vi.spyOn(PushContainer, 'pushToProfile').mockResolvedValue(null);
});
afterEach(() => vi.restoreAllMocks());

describe('a press on the avatar', () => {
  // Columns: name, upload times, read mark, whether an action is given, what opens. A mark of now
  // - 2000 leaves only the story at now - 1000 unread.
  it.each([
    ['an unread story opens the viewer at the first unread one, even with an action', [now - 2000, now - 1000], now - 2000, true, 'viewer'],
    ['all read: the action', [now - 2000, now - 1000], now - 1000, true, 'action'],
    ['all read, without an action: the profile', [now - 1000], now - 1000, false, 'profile'],
    ['an empty cover: the action', [], 0, true, 'action'],
    ['no cover cached: the profile', null, 0, false, 'profile'],
  ])('%s', async (_case, times, readMark, withAction, opened) => {
    if (times !== null) Fs.putCachedStoryCover(cover(times));
    if (readMark !== 0) await SharedData.setReadCacheStory(jun.pk, readMark);
    const onTap = vi.fn();
    const state = new ProfileImageState({
      profileSimple: jun,
      loadStory: false,
      size: 50,
      borderWidth: 1,
      readBorderWidth: 1,
      iconSize: 20,
      onTap: withAction ? onTap : undefined,
    });
    await state.press(contextWith(), { x: 3, y: 4 });
    const viewer = vi.mocked(PushContainer.pushToStoryDetailPage);
    // Comparing all three counts also proves that the other two destinations stayed closed.
    expect({
      viewer: viewer.mock.calls.length,
      action: onTap.mock.calls.length,
      profile: vi.mocked(PushContainer.pushToProfile).mock.calls.length,
    }).toEqual({
      viewer: Number(opened === 'viewer'),
      action: Number(opened === 'action'),
      profile: Number(opened === 'profile'),
    });
    // Index 4 is the story argument, after the context, the press point, the cover list and the
    // cover.
    if (opened === 'viewer') expect(viewer.mock.calls[0][4].uploadTime).toBe(now - 1000);
  });
});
