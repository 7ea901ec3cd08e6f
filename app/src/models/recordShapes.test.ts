/*
 * Runs each entry of `recordShapes` against a sample document and the reader paired with it in
 * `readers`, which uses the same collection paths as keys. The first test holds the two key sets
 * equal, so the later lookups by path find their partner. The others check each sample as it
 * stands, then with one field at a time swapped for a value from `wrongValuesOf`.
 */
import { describe, expect, it } from 'vitest';
import { fitsShape, wrongValuesOf } from '@cloud/shared/documentShape';
import { recordShapes } from '@cloud/shared/recordShapes';
import { storyForm } from '../../../cloud/src/rules/appForms';
import { MiniBuildingInfo } from './building/MiniBuildingInfo';
import { ChatDetailComment } from './chat/ChatDetailComment';
import { NotifyInfo } from './chat/NotifyInfo';
import { SimpleChattingInfo } from './chat/SimpleChattingInfo';
import { ChattingCoverInfo } from './chatting/ChattingCoverInfo';
import { ChattingGlobalCoverInfo } from './chatting/ChattingGlobalCoverInfo';
import { ChattingInfo } from './chatting/ChattingInfo';
import { readIntOrNull, readString, readStringOrNull, type JsonMap } from './json';
import { MarketComment } from './market/MarketComment';
import { FollowInfo } from './profile/FollowInfo';
import { StoryCover } from './story/StoryCover';
import { StoryInfo } from './story/StoryInfo';

// The cloud refuses a document out of its collection's shape so that no
// reader of it fails: each shape takes the app's own form, and refuses each
// field with a value its reader cannot take.

const card = { pk: 'u1', name: '하나' };
/**
 * Used twice: as a document of a room's CHATTING collection, and nested as `representChat` in a
 * user's own room entry.
 */
const message = {
  profileSimple: card,
  roomPk: 'r1',
  pk: 'm1',
  text: '안녕',
  type: 0,
  read: ['u1'],
  uploadTime: 1615780000000,
  dataInfo: { path: '1615780000000', type: 0 },
  todoLists: null,
  storyUploadTime: null,
};
/**
 * Shared by the MY_STORY sample and the story list inside the STORY cover, so a change here
 * reaches both cases.
 */
const story = storyForm('u1', Date.now(), { dataInfo: { path: '1615780000000', type: 1 } });
/**
 * The post sample as it stands; the comment sample spreads it and adds `targetCommentProfile`, and
 * the same reader takes both.
 */
const guestEntry = {
  pk: 'p1',
  profileSimple: card,
  text: '안녕하세요',
  likeCount: 0,
  commentCount: 0,
  uploadTime: 1615780000000,
  uploadDate: 20210315,
  timeZone: 9,
};
const comment = { pk: 'u1c1', text: '좋아요', profileSimple: card, updateTime: 1615780000000 };
/**
 * `Profile.getProfile` is async, so a bad field there would reject a promise instead of throwing,
 * and `toThrow` on a plain call would miss it. These synchronous reads throw at once: a
 * `publicAccount` of "0" fails, while null passes.
 */
const readProfile = (json: JsonMap) => [
  readString(json, 'pk'),
  readStringOrNull(json, 'name'),
  readStringOrNull(json, 'language'),
  readIntOrNull(json, 'publicAccount'),
];

/** Each shaped collection: a document of the app's form, and the reader its lists take it with. */
const readers: Record<string, [JsonMap, (json: JsonMap) => unknown]> = {
  'PROFILE/{pk}': [{ pk: 'u1', name: '하나', language: 'ko', publicAccount: 0 }, readProfile],
  'CHATTING_ROOM/{room}': [{ pk: 'r1', people: [card, card], deletedPeople: [], peopleCount: 2 }, ChattingGlobalCoverInfo.fromJson],
  'CHATTING_ROOM/{room}/CHATTING/{message}': [message, ChattingInfo.fromJson],
  'PROFILE/{pk}/CHATTING_ROOM/{room}': [
    { representChat: message, readCount: 1, pk: 'r1', people: [card], peopleCount: 1, deleted: false },
    ChattingCoverInfo.fromJson,
  ],
  'SIMPLE_CHATTING/{post}': [guestEntry, SimpleChattingInfo.fromJson],
  'SIMPLE_CHATTING/{post}/SIMPLE_CHATTING_COMMENT/{comment}': [{ ...guestEntry, targetCommentProfile: card }, SimpleChattingInfo.fromJson],
  'FORUM/{post}/INFO/COMMENT/COMMENT/{comment}': [comment, ChatDetailComment.fromJson],
  'NOTIFICATION/{post}/INFO/COMMENT/COMMENT/{comment}': [comment, ChatDetailComment.fromJson],
  'MARKET_GLOBAL/{lang}/MARKET/{entry}/COMMENT/{comment}': [comment, MarketComment.fromJson],
  'MINI_BUILDING/{goal}': [
    {
      profileSimple: card,
      buildingPk: 'g1',
      brickCount: 3,
      building: { '20210315': 0.5 },
      updatedDate: 20210315,
      updatedTime: 1615780000000,
      title: '운동',
      dDay: null,
      timeZone: 9,
      activeCheer: true,
      didListPk: ['t1'],
      decoration: null,
    },
    MiniBuildingInfo.fromJson,
  ],
  'STORY/{owner}': [
    { storyCover: { profileSimple: card, uploadTime: Date.now(), currentCategory: 0, storyList: [story] }, publicAccount: 0 },
    StoryCover.fromPublicJson,
  ],
  'PROFILE/{owner}/MY_STORY/{time}': [story, StoryInfo.fromJson],
  'PROFILE/{follower}/FOLLOWING/{followed}': [{ profileSimple: card, description: '' }, FollowInfo.fromJson],
  'PROFILE/{followed}/FOLLOWER/{follower}': [{ profileSimple: card, description: '' }, FollowInfo.fromJson],
  'PROFILE/{pk}/NOTIFY/{entry}': [
    { type: 0, chatType: 0, chatPk: 'c1', savedPk: 'f1', text: '좋아요', profilePk: 'u1', name: '하나', time: 1615780000000 },
    NotifyInfo.fromJson,
  ],
};

describe('the record shapes', () => {
  it('cover every shaped collection', () => {
    // Sorted, so the order of declaration doesn't matter. A shape added without a sample fails
    // here, and so does a sample whose shape is gone.
    expect(Object.keys(readers).sort()).toEqual(Object.keys(recordShapes).sort());
  });

  it.each(Object.entries(readers))('of %s take the app’s form, which its reader reads', (match, [doc, read]) => {
    expect(fitsShape(recordShapes[match], doc)).toBe(true);
    expect(() => read(doc)).not.toThrow();
  });

  // One row per field, so a shape with two fields gives two separately named tests.
  const fields = Object.entries(recordShapes).flatMap(([match, shape]) =>
    Object.entries(shape).map(([field, spec]) => [match, field, spec] as const),
  );
  it.each(fields)('of %s refuse a "%s" its reader cannot take', (match, field, spec) => {
    const [doc, read] = readers[match];
    // The order matters: the first value must be one the reader itself rejects. The rest are held
    // against the shape alone, since a reader may well accept them.
    const [wrongType, ...oversized] = wrongValuesOf(spec);
    // Just one field differs from a sample that passes the test above, so a refusal comes from
    // that field.
    const bad = { ...doc, [field]: wrongType };
    expect(fitsShape(recordShapes[match], bad)).toBe(false);
    expect(() => read(bad)).toThrow();
    for (const value of oversized) expect(fitsShape(recordShapes[match], { ...doc, [field]: value })).toBe(false);
  });
});
