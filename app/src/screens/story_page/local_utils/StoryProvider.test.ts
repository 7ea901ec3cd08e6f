import { describe, expect, it, vi } from 'vitest';
import { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { StoryCover } from '@app/models/story/StoryCover';
import { StoryProvider } from './StoryProvider';

describe('StoryProvider changes', () => {
  it.each<[string, (stories: StoryProvider) => void, Partial<Record<'cheers' | 'cover', unknown>>]>([
    ['replacing the cheer counts', (s) => (s.buildingLikeCount = { a: 3 }), { cheers: { a: 3 } }],
    ['setting one goal’s cheers', (s) => s.setBuildingLikeCount('b', 0), { cheers: { a: 1, b: 0 } }],
    ['dropping a deleted goal’s cheers', (s) => s.removeBuildingLikeCount('a'), { cheers: {} }],
    ['holding my story cover', (s) => s.setMyStoryCover(StoryCover.getEmptyStoryCover(new ProfileSimple('me', '나'))), { cover: 'me' }],
  ])('notify once: %s', (_name, change, expected) => {
    const stories = new StoryProvider();
    stories.buildingLikeCount = { a: 1 };
    const listener = vi.fn();
    stories.addListener(listener);

    change(stories);

    expect(listener).toHaveBeenCalledTimes(1);
    expect(stories.buildingLikeCount).toEqual(expected.cheers ?? { a: 1 });
    expect(stories.myStoryCover?.profileSimple.pk ?? null).toBe(expected.cover ?? null);
  });
});
