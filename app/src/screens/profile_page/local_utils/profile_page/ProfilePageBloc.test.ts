/*
 * Drives ProfilePageBloc with events while the Fs calls it makes are replaced by spies, so no
 * cloud is involved. Each test awaits its events one by one, then checks the current state, the
 * emitted states or the arguments Fs was given. Which tab is open matters throughout: the same
 * event changes a list, a counter or nothing depending on the state it meets. The bloc changes its
 * lists in place and emits a new state object around them, so several checks are about object
 * identity.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentSnapshot } from '@cloud/client/db';
import { BuildingInfo } from '@app/models/building/BuildingInfo';
import { ChatCover } from '@app/models/chat/ChatCover';
import { ChatDetailComment } from '@app/models/chat/ChatDetailComment';
import { Profile } from '@app/models/profile/Profile';
import { ProfileChatDetailComment } from '@app/models/profile/ProfileChatDetailComment';
import { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { contextWith } from '@app/testing/cloudFixture';
import * as toolkit from '@app/toolkit';
import { Fs } from '@app/utils/Fs';
import { SharedData } from '@app/utils/SharedData';
import {
  AddCommentEvent,
  ChangeCoverBuildingEvent,
  DeleteBuildingEvent,
  DeleteChatEvent,
  DeleteCommentEvent,
  FollowerEvent,
  FollowerState,
  LoadingProfilePageState,
  MyCommentState,
  MyWriteState,
  ProfilePageBloc,
  SearchCommentEvent,
  SearchSucceedGoalEvent,
  SearchWriteEvent,
  SendToStorageEvent,
  SucceedGoalState,
  type ProfilePageState,
} from './ProfilePageBloc';

const me = new ProfileSimple('me', '나');
const goal = (pk: string) => Object.assign(BuildingInfo.newOne(0, { title: pk }), { pk });
const post = (pk: string, commentCount = 0) =>
  new ChatCover({
    pk,
    title: pk,
    chatType: 0,
    commentCount,
    likeCount: 0,
    visitCount: 0,
    time: 1,
    profileSimple: me,
    hasBuilding: false,
    hasYoutube: false,
    weekPk: 0,
    dataInfo: null,
  });
const comment = (pk: string) => new ChatDetailComment(pk, 'hi', me, 1);
const cursor = (id: string) => ({ id }) as unknown as DocumentSnapshot;

let bloc: ProfilePageBloc;
let states: ProfilePageState[];

beforeEach(() => {
  // The cover handler asks signedInUser() for the key and the chosen cover, so a user must be
  // signed in before such an event.
  SharedData.login(Profile.newAccount({ pk: me.pk, email: null, name: '나', language: 'ko', fcmToken: null }));
  bloc = new ProfilePageBloc();
  states = [];
  // Collects the states emitted from here on; the loading state the bloc is constructed with is
  // not among them.
  bloc.subscribe((state) => states.push(state));
  vi.spyOn(toolkit, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  SharedData.logout();
});

describe('the completed goals', () => {
  it('are read once per run; a goal moved to storage joins them at the end', async () => {
    const read = vi.spyOn(Fs, 'getProfileBuildingList').mockResolvedValue([goal('a')]);
    await bloc.add(new SearchSucceedGoalEvent());
    await bloc.add(new FollowerEvent());
    // The follower tab is open, so there is no goal list to join and the event is dropped.
    await bloc.add(new SendToStorageEvent(goal('lost')));
    await bloc.add(new SearchSucceedGoalEvent());
    await bloc.add(new SendToStorageEvent(goal('b')));
    await bloc.add(new SearchSucceedGoalEvent());
    // The first search reads, and so does the second, because the follower tab had replaced the
    // goals. The third finds the goals still open and returns at once. That makes two reads and,
    // with one loading state before each, two loading states.
    expect(read).toHaveBeenCalledTimes(2);
    expect((bloc.state as SucceedGoalState).buildingList.map((g) => g.pk)).toEqual(['a', 'b']);
    expect(states.filter((s) => s instanceof LoadingProfilePageState)).toHaveLength(2);
  });

  it('lose a deleted goal with a toast; nothing is deleted in another tab', async () => {
    const kept = [goal('a'), goal('b')];
    vi.spyOn(Fs, 'getProfileBuildingList').mockResolvedValue(kept);
    const deleted = vi.spyOn(Fs, 'deleteBuilding').mockResolvedValue();
    const context = contextWith();
    await bloc.add(new SearchSucceedGoalEvent());
    await bloc.add(new DeleteBuildingEvent(context, kept[0]));
    expect((bloc.state as SucceedGoalState).buildingList.map((g) => g.pk)).toEqual(['b']);
    expect(toolkit.showToast).toHaveBeenCalledWith('삭제되었습니다');
    // With the follower tab open the handler returns before it reaches Fs.deleteBuilding, so the
    // count below stays at 1.
    await bloc.add(new FollowerEvent());
    await bloc.add(new DeleteBuildingEvent(context, kept[1]));
    expect(deleted).toHaveBeenCalledTimes(1);
  });
});

describe('my forum lists', () => {
  it('page on; after the last page the same posts come with no-more and the cursor kept', async () => {
    const pages = vi
      .spyOn(Fs, 'getProfileWriteList')
      .mockResolvedValueOnce([[post('p1'), post('p2')], cursor('c1')])
      .mockResolvedValueOnce([[], cursor('c1')]);
    await bloc.add(new SearchWriteEvent());
    await bloc.add(new SearchWriteEvent());
    const state = bloc.state as MyWriteState;
    // The empty second page adds nothing to p1 and p2 but sets noMore. The cursor is whatever Fs
    // returned with that page, here c1 again.
    expect([state.chatCoverList.map((p) => p.pk), state.lastDocument, state.noMore]).toEqual([['p1', 'p2'], cursor('c1'), true]);
    // The first read starts from null, the second from the cursor kept in the state.
    expect(pages.mock.calls.map(([given]) => given)).toEqual([null, cursor('c1')]);
  });

  it('count comments on loaded posts only, and follow deletions', async () => {
    const p1 = post('p1', 2);
    vi.spyOn(Fs, 'getProfileWriteList').mockResolvedValue([[p1, post('p2')], cursor('c')]);
    await bloc.add(new SearchWriteEvent());
    const before = states.length;
    await bloc.add(new AddCommentEvent(0, 'elsewhere', comment('x')));
    // A post that is not loaded has no counter to raise, so no state is emitted at all.
    expect(states).toHaveLength(before);
    await bloc.add(new AddCommentEvent(0, 'p1', comment('x')));
    await bloc.add(new AddCommentEvent(0, 'p1', comment('y')));
    await bloc.add(new DeleteCommentEvent(0, 'p1', comment('x'), false));
    // Starts at 2, two comments added and one deleted: 2 + 1 + 1 - 1 = 3. The check reads p1
    // itself because the bloc counts on the very object it was given.
    expect(p1.commentCount).toBe(3);
    await bloc.add(new DeleteChatEvent('p2'));
    expect((bloc.state as MyWriteState).chatCoverList).toEqual([p1]);
  });

  it('put a new comment first, drop a deleted one (in the cloud when asked) and every comment of a deleted post', async () => {
    // c1 and c2 belong to the post "gone", c3 to "p". Two neighbouring records of one post matter:
    // the bloc walks a copy of the list, since removing while walking the list itself would skip
    // the second.
    const records = ['c1', 'c2', 'c3'].map((pk, i) => new ProfileChatDetailComment(0, i < 2 ? 'gone' : 'p', comment(pk)));
    vi.spyOn(Fs, 'getProfileCommentList').mockResolvedValue([records, cursor('c')]);
    const cloudDelete = vi.spyOn(Fs, 'deleteComment').mockResolvedValue();
    await bloc.add(new SearchCommentEvent());
    await bloc.add(new AddCommentEvent(0, 'p', comment('new')));
    expect((bloc.state as MyCommentState).commentList[0].comment.pk).toBe('new');
    await bloc.add(new DeleteCommentEvent(0, 'p', comment('c3'), true));
    expect(cloudDelete).toHaveBeenCalledTimes(1);
    await bloc.add(new DeleteChatEvent('gone'));
    // The list went from new, c1, c2, c3 to new, c1, c2 with the comment's deletion, and to new
    // alone with the post's.
    expect((bloc.state as MyCommentState).commentList.map((r) => r.comment.pk)).toEqual(['new']);
    const shown = bloc.state;
    await bloc.add(new DeleteChatEvent('none'));
    // In the comments tab a post without records still yields a fresh state object, unlike an
    // unknown post in the posts tab, which emits nothing.
    expect(bloc.state).not.toBe(shown);
  });
});

describe('the cover goal', () => {
  it('changes in any tab, which stays open and is drawn anew', async () => {
    const cover = goal('cover');
    // The mock must write the key to the signed-in profile: the handler reads it back from there,
    // not from the event, when it asks for the cover.
    vi.spyOn(Fs, 'updateCoverBuilding').mockImplementation(async (pk) => {
      SharedData.profile!.profileBuildingPk = pk;
    });
    const read = vi.spyOn(Fs, 'getCoverBuilding').mockResolvedValue(cover);
    await bloc.add(new FollowerEvent());
    const shown = bloc.state;
    await bloc.add(new ChangeCoverBuildingEvent('cover'));
    expect(read).toHaveBeenCalledWith('me', 'cover');
    // The tab's kind stays while the object is new. FollowerState has no fields, so a new object
    // is the only sign that something changed.
    expect([bloc.coverBuilding, bloc.state instanceof FollowerState, bloc.state === shown]).toEqual([cover, true, false]);
  });

  it('and the lists go at sign-out', async () => {
    vi.spyOn(Fs, 'getProfileBuildingList').mockResolvedValue([goal('a')]);
    await bloc.add(new SearchSucceedGoalEvent());
    bloc.coverBuilding = goal('cover');
    await bloc.reset();
    // reset() clears the cover at once, while the state returns to loading through a queued event;
    // awaiting it lets both be checked.
    expect([bloc.coverBuilding, bloc.state instanceof LoadingProfilePageState]).toEqual([null, true]);
  });
});
