/*
 * Drives the story viewer's state object without a page or a cloud: small covers are built by
 * hand, the viewer is stepped, paused or asked to send a reply, and its position, its listeners
 * and the stubbed calls are then checked. Before each test the shared setup signs a user in and
 * builds a context that hands out real story and chat providers next to a mocked `pop`. A viewer
 * that leaves the screen is therefore seen through `pop`, and a story marked read through the
 * `Fs.readStory` spy and the stored read marks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChattingCoverInfo } from '@app/models/chatting/ChattingCoverInfo';
import { ChattingGlobalCoverInfo } from '@app/models/chatting/ChattingGlobalCoverInfo';
import { Profile } from '@app/models/profile/Profile';
import { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { StoryCover } from '@app/models/story/StoryCover';
import { memoryPreferences, setPreferenceStore } from '@app/platform/preferences';
import { ChattingCoverProvider } from '@app/screens/chatting_cover_page';
import { StoryProvider } from '@app/screens/story_page';
import { contextWith } from '@app/testing/cloudFixture';
import { provideValue, type AppContext } from '@app/toolkit';
import { Fs } from '@app/utils/Fs';
import { SharedData } from '@app/utils/SharedData';
import { StoryDetailProvider } from './StoryDetailProvider';
import { testStory } from '@app/testing/testStories';

/**
 * Pass the times oldest first: the last one also becomes the cover's own time, so `coverOf('a', 1,
 * 2)` holds stories 1 and 2 and hands 2 to the cover. The pk doubles as the name.
 */
function coverOf(pk: string, ...times: number[]): StoryCover {
  const owner = new ProfileSimple(pk, pk);
  const stories = times.map((uploadTime) => testStory(owner, uploadTime));
  return new StoryCover(owner, times.at(-1) ?? 0, 1, stories);
}

let town: StoryProvider;
let chats: ChattingCoverProvider;
let pop: ReturnType<typeof vi.fn>;
let context: AppContext;

beforeEach(() => {
  // A new store for each test keeps a read mark set by one case from choosing the story in the
  // next.
  setPreferenceStore(memoryPreferences());
  SharedData.login(Profile.newAccount({ pk: 'me', email: 'me@example.com', name: '나', language: 'ko', fcmToken: null }));
  // Each step that lands on a story calls this without awaiting it; the stub keeps that call local
  // and records which story was marked.
  vi.spyOn(Fs, 'readStory').mockResolvedValue();
  town = new StoryProvider();
  chats = new ChattingCoverProvider();
  pop = vi.fn(() => true);
  const base = contextWith([provideValue(StoryProvider, town), provideValue(ChattingCoverProvider, chats)]);
  // Only `read` and `navigator.pop` exist here, hence the cast: code that starts using another
  // context member finds it undefined in these tests.
  context = { read: (key: never) => base.read(key), navigator: { pop } } as unknown as AppContext;
});
afterEach(() => {
  vi.restoreAllMocks();
  SharedData.logout();
});

/** Where the viewer stands: the owner and the upload time of the story on screen, or "closed". */
function where(viewer: StoryDetailProvider): string {
  // `closing` has to be checked first, because closing leaves the cover and index on the last
  // story shown.
  return viewer.closing ? 'closed' : `${viewer.representCover.profileSimple.pk}${viewer.representInfo.uploadTime}`;
}

describe('stepping through the viewer', () => {
  // Covers a (stories 1, 2) and b (10, 11); the viewer opens on the first story of the start cover.
  it.each<[string, 0 | 1, boolean, number, number[], string]>([
    ['within the cover', 0, false, 0, [1], 'a2'],
    ['into the next cover at its first story', 0, false, 0, [1, 1], 'b10'],
    ['into the next cover at the story its read mark names', 0, true, 11, [1, 1], 'b11'],
    ['into the next cover at its first when the mark names none of its stories', 0, true, 99, [1, 1], 'b10'],
    ['back into the previous cover at its last story', 1, false, 0, [-1], 'a2'],
    ['back into the previous cover at the story its read mark names', 1, true, 1, [-1], 'a1'],
    ['past the last story of the last cover: closed', 0, false, 0, [1, 1, 1, 1], 'closed'],
    ['before the first story of the first cover: closed', 0, false, 0, [-1], 'closed'],
  ])('%s', async (_name, start, cacheRead, mark, steps, expected) => {
    // The mark belongs to the cover being entered, not the one on screen: b when starting at a,
    // and a when starting at b. A mark of 0 stands for none, so nothing is stored.
    if (mark !== 0) await SharedData.setReadCacheStory(start === 0 ? 'b' : 'a', mark);
    const covers = [coverOf('a', 1, 2), coverOf('b', 10, 11)];
    // The start cover must be the same object as in `covers`, since the viewer finds its
    // neighbours and both ends by identity.
    const viewer = new StoryDetailProvider(covers, covers[start], covers[start].storyList[0], cacheRead);
    // Steps are awaited in turn, as one made during a pending change of cover would be dropped.
    // Four steps forward from a1 go to a2, b10, b11 and then out.
    for (const step of steps) await viewer.changePage(context, step);
    expect(where(viewer)).toBe(expected);
  });

  it('closes once and marks nothing when stepping out', async () => {
    const covers = [coverOf('a', 1)];
    const viewer = new StoryDetailProvider(covers, covers[0], covers[0].storyList[0], false);
    // With one story, target 1 equals the list length and the cover is the last, so this step
    // closes and returns before anything is marked. The two calls after it find `closing` set and
    // do not pop again.
    await viewer.changePage(context, 1);
    await viewer.changePage(context, -1);
    viewer.close(context);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(Fs.readStory).not.toHaveBeenCalled();
  });

  it('marks every story it steps to read, and replays the entrance only on a change of cover', async () => {
    const covers = [coverOf('a', 1, 2), coverOf('b', 10)];
    const viewer = new StoryDetailProvider(covers, covers[0], covers[0].storyList[0], false);
    const entrance = { reset: vi.fn(), forward: vi.fn() };
    const pages = { jumpToPage: vi.fn() };
    viewer.setCoverChangeAnimationController(entrance);
    viewer.setPreloadPageController(pages);
    await viewer.changePage(context, 1);
    expect(entrance.forward).not.toHaveBeenCalled();
    await viewer.changePage(context, 1);
    expect(entrance.forward).toHaveBeenCalledTimes(1);
    expect(pages.jumpToPage.mock.calls).toEqual([[1], [0]]);
    // Story 1 is absent because opening the viewer marks nothing; only steps do.
    expect(vi.mocked(Fs.readStory).mock.calls.map(([story]) => story.uploadTime)).toEqual([2, 10]);
    // The read marks are written by a call the viewer does not await, so one timer turn lets it
    // finish before they are read back.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([await SharedData.getReadCacheStory('a'), await SharedData.getReadCacheStory('b')]).toEqual([2, 10]);
  });

  it('ignores a step made while a change of cover waits for the read mark', async () => {
    const covers = [coverOf('a', 1), coverOf('b', 10)];
    const viewer = new StoryDetailProvider(covers, covers[0], covers[0].storyList[0], true);
    // Deliberately not awaited. With `cacheRead` on, the viewer already stands on cover b but
    // still waits for its mark. Without the guard, the second step would count from index 0 to 1,
    // the end of the last cover, and close the viewer.
    const entering = viewer.changePage(context, 1);
    await viewer.changePage(context, 1);
    await entering;
    expect([where(viewer), viewer.index]).toEqual(['b10', 0]);
  });

  it('notifies a progress change only when the value changes', () => {
    const covers = [coverOf('a', 1)];
    const viewer = new StoryDetailProvider(covers, covers[0], covers[0].storyList[0], false);
    const listener = vi.fn();
    viewer.addListener(listener);
    // The percentage starts at 0, so this call returns before notifying and only 0.4 reaches the
    // listener.
    viewer.changePercentage(0);
    viewer.changePercentage(0.4);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("keeps the user's hold through another pause and its end, until the user lets go", () => {
    const covers = [coverOf('a', 1)];
    const viewer = new StoryDetailProvider(covers, covers[0], covers[0].storyList[0], false);
    viewer.toggleHold();
    // The hold and this pause are separate flags, and `paused` is true while either is set. Ending
    // the pause clears only its own flag, so the user's hold remains.
    viewer.setStopState(true, { affectBottom: false });
    viewer.setStopState(false, { affectBottom: false });
    expect(viewer.paused).toBe(true);
    viewer.toggleHold();
    expect(viewer.paused).toBe(false);
    viewer.setStopState(true);
    expect(viewer.paused).toBe(true);
  });
});

describe('commenting on a story', () => {
  const covers = () => [coverOf('a', 1)];

  it.each<[string, ChattingGlobalCoverInfo | null, boolean, ChattingCoverInfo | null, boolean, string[]]>([
    [
      'with no room yet: a new room, nobody deleted',
      null,
      false,
      new ChattingCoverInfo(null, 0, 'r1', [new ProfileSimple('a', 'a')]),
      true,
      [],
    ],
    [
      'with a room missing from the local list: found through the cloud, its deleted people passed on',
      new ChattingGlobalCoverInfo('r1', [], [new ProfileSimple('x', 'x')]),
      false,
      new ChattingCoverInfo(null, 0, 'r1', [new ProfileSimple('a', 'a')]),
      true,
      ['x'],
    ],
    ['to an owner who blocked the user: not sent', null, false, null, false, []],
  ])('%s', async (_name, global, _known, created, sent, deleted) => {
    vi.spyOn(Fs, 'getGlobalChattingCoverInfo').mockResolvedValue(global);
    vi.spyOn(Fs, 'createRoom').mockResolvedValue(created);
    // Returning the room matters: `sendComment` reports success only for a result that is not
    // null.
    const upload = vi.spyOn(Fs, 'uploadChattingComment').mockImplementation(async (_c, room) => room);
    const list = covers();
    const viewer = new StoryDetailProvider(list, list[0], list[0].storyList[0], false);
    expect(await viewer.sendComment(context, '  hi ')).toBe(sent);
    // The refused case ends here, as there is no recorded upload to take apart below.
    if (!sent) return expect(upload).not.toHaveBeenCalled();
    const [, , message, people] = upload.mock.calls[0];
    // The text arrives with its spaces untouched, 3 is the story reply type, and 1 is the upload
    // time of the story on screen, which ties the message to it.
    expect([message.text, message.type, message.storyUploadTime, people.map((p) => p.pk)]).toEqual(['  hi ', 3, 1, deleted]);
  });
});
