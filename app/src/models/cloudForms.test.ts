/*
 * Checks that the models' stored JSON forms survive reading and writing unchanged, both in their
 * values and in the order of their keys. Plain fixture objects are built up from one another, then
 * a table pairs each with a function that reads it into a model and writes it back. Models that
 * are only written here are checked for their top-level key order alone. A last group feeds
 * incomplete or wrongly typed documents to the readers, to fix which gaps are tolerated and which
 * values throw. The tests run with a frozen clock and a signed-in user, both set up once before
 * them and undone after them.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { BrickHistory } from './BrickHistory';
import { BuildingInfo } from './building/BuildingInfo';
import { ChatBuilding } from './building/ChatBuilding';
import { CheerInfo } from './building/CheerInfo';
import { MiniBuildingDecoCategory } from './building/MiniBuildingDecoCategory';
import { MiniBuildingInfo } from './building/MiniBuildingInfo';
import { MiniBuildingLikeInfo } from './building/MiniBuildingLikeInfo';
import { ChatCover } from './chat/ChatCover';
import { ChatDetail } from './chat/ChatDetail';
import { ChatDetailComment } from './chat/ChatDetailComment';
import { NotifyInfo } from './chat/NotifyInfo';
import { SimpleChattingInfo } from './chat/SimpleChattingInfo';
import { ChattingCoverInfo } from './chatting/ChattingCoverInfo';
import { ChattingGlobalCoverInfo } from './chatting/ChattingGlobalCoverInfo';
import { ChattingInfo } from './chatting/ChattingInfo';
import { DataInfo } from './DataInfo';
import { DescriptionInfo } from './DescriptionInfo';
import { Detail } from './Detail';
import { Feed } from './feed/Feed';
import type { JsonMap } from './json';
import { MarketComment } from './market/MarketComment';
import { MarketInfo } from './market/MarketInfo';
import { TypeInfo } from './market/TypeInfo';
import { FollowCount } from './profile/FollowCount';
import { FollowInfo } from './profile/FollowInfo';
import { Profile } from './profile/Profile';
import { ProfileNotification } from './profile/ProfileNotification';
import { ProfileSimple } from './profile/ProfileSimple';
import { ReportInfo } from './profile/ReportInfo';
import { PublicStoryCover } from './story/PublicStoryCover';
import { StoryCover } from './story/StoryCover';
import { StoryInfo } from './story/StoryInfo';
import { StoryLikeInfo } from './story/StoryLikeInfo';
import { Todo } from './Todo';
import { TodoLists } from './TodoLists';
import { SharedData } from '@app/utils/SharedData';

/**
 * The month argument counts from 0, so this is noon on 15 March 2021 in the machine's own time
 * zone. Because it is built from local parts, the local day is 20210315 wherever the tests run,
 * matching the day numbers in the fixtures.
 */
const now = new Date(2021, 2, 15, 12).getTime();

// Runs after the whole module has been evaluated, which is why it may use `profileLocal` although
// that constant is declared further down.
beforeAll(() => {
  // Set before the login, so that code reading the clock from here on gets `now`, and gets the
  // same value however long the tests take.
  vi.useFakeTimers({ now });
  SharedData.extraHour = 0;
  SharedData.login(Profile.fromLocalJson(profileLocal, 'token')!);
});

// Both settings reach beyond a single test, so the real clock and the signed-out state are put
// back once the last one has run.
afterAll(() => {
  vi.useRealTimers();
  SharedData.logout();
});

/** Every key of a form, nested ones as paths, in writing order. */
function keyOrder(value: unknown, path = ''): string[] {
  // Arrays come first because they are objects too and would otherwise list their indexes as keys.
  // With the dot added by the caller, `{ dataList: [media] }` gives "dataList",
  // "dataList.[0]path", "dataList.[0]type". An array of plain values adds nothing beyond its own
  // key.
  if (Array.isArray(value)) return value.flatMap((item, i) => keyOrder(item, `${path}[${i}]`));
  // `typeof null` is "object", and `Object.entries(null)` throws, so null has to be ruled out by
  // name. Plain values end the recursion with no keys.
  if (typeof value !== 'object' || value === null) return [];
  // A key is listed before the keys nested in it, and also when its value is undefined. JavaScript
  // lists integer-like keys in ascending order whatever the order of insertion, so for maps such
  // as `{ '0': 0.5, '3': 1 }` the result says nothing about the order in which they were filled.
  return Object.entries(value).flatMap(([key, item]) => [`${path}${key}`, ...keyOrder(item, `${path}${key}.`)]);
}

/**
 * A user other than the signed-in one, whose key is "me". Many fixtures below share this very
 * object.
 */
const person = { pk: 'u1', name: '하나' };
const media = { path: '1615780000000', type: 1 };
const weekly = {
  pk: 't1',
  startTime: 20210301,
  text: '달리기',
  successCount: 3,
  week: [1, 3],
  month: [],
  time: 420,
  color: 4,
  onceTime: -1,
  selectType: 1,
  detail: null,
};
/**
 * The counterpart of `weekly` with `detail` filled, so that a nested form holding a list, a null
 * link and a real link is read and written too.
 */
const detailed = {
  pk: 't2',
  startTime: 0,
  text: '스트레칭',
  successCount: 0,
  week: [],
  month: [1, 100],
  time: -1,
  color: 0,
  onceTime: -1,
  selectType: 2,
  detail: { explain: '천천히', data: [media], youtubeInfo: { profileLink: null, videoLink: 'https://youtu.be/x' }, marketPath: 'm1' },
};
/**
 * Overriding a key after a spread keeps its original position, so this still has the key order of
 * `weekly`. Its `onceTime` equals the "20210316" key it is filed under in the `onceTodoMap`
 * fixtures.
 */
const oneOff = { ...weekly, pk: 't3', week: [], onceTime: 20210316 };
/**
 * Day keys are numbers of the form year, month, day: 2021 * 10000 + 3 * 100 + 15 = 20210315. There
 * is no `detail` key here; the forms that carry the diary add it at the end.
 */
const brick = { pk: 20210315, totalCount: 3, didCount: 1, hasText: true, hasImg: true, txt: '첫날', representData: media };
const diary = { didTodo: [weekly], text: '오늘은', data: [media] };
/**
 * Uploaded 60,000 ms, one minute, before the frozen clock. The story cover fixture repeats this
 * upload time for the cover itself.
 */
const story = {
  profileSimple: person,
  brickHistoryPk: 20210315,
  uploadTime: now - 60_000,
  ratio: 1,
  storyBuildingInfo: { buildingPk: 'g1', buildingName: '운동', startTime: 20210301, endTime: null },
  todo: weekly,
  dailyText: '오늘',
  dataInfo: media,
  category: 1,
  readCount: 2,
};
/**
 * The history is a map whose text key repeats the entry's numeric `pk`. Its one day has no text or
 * picture, which covers the null `txt` that `brick` does not.
 */
const chatBuilding = {
  pk: 'g1',
  startTime: 20210301,
  endTime: 20210331,
  todoList: [weekly],
  didList: [],
  color: 2,
  history: { '20210315': { pk: 20210315, totalCount: 3, didCount: 1, hasText: false, hasImg: false, txt: null } },
  title: '운동',
};
const goalCloud = {
  pk: 'g1',
  title: '운동',
  startTime: 20210301,
  endTime: null,
  color: 2,
  order: 0,
  inStorage: false,
  showBuildingTitle: true,
  todoList: [weekly, detailed],
  onceTodoMap: { '20210316': [oneOff] },
  chatBuilding: null,
  buildType: 0,
  activeCheer: false,
};
/**
 * Includes negative and fractional numbers, such as a `timeZone` of -3 and an `alignment` of -0.5,
 * which must come back unrounded and with their sign.
 */
const miniBuilding = {
  profileSimple: person,
  buildingPk: 'g1',
  brickCount: 15,
  building: { '0': 0.5, '3': 1 },
  updatedDate: 20210315,
  updatedTime: now,
  title: null,
  dDay: null,
  timeZone: -3,
  activeCheer: true,
  didListPk: ['t1'],
  decoration: {
    buildingWidth: 0.4,
    alignment: -0.5,
    decorations: [{ itemPk: 'tree', pk: 'd1', width: 0.3, alignment: 1, ratio: 0.8, front: false }],
  },
};
/**
 * The device form is the cloud form followed by three more keys, in this order. It is only matched
 * when the goal is written with `toLocal: true`.
 */
const goalLocal = {
  ...goalCloud,
  history: { '20210315': { ...brick, detail: diary } },
  lastHistoryItem: 20210228,
  miniBuildingInfo: miniBuilding,
};
/**
 * Serves twice: as the signed-in user and as a round-trip row. Its goal is the device form, so the
 * profile must read and write history and diary as well. `fcmToken` equals the "token" passed as
 * the second argument to `fromLocalJson`, so the two sources cannot disagree.
 */
const profileLocal = {
  pk: 'me',
  name: '나',
  email: 'me@example.com',
  profileBuildingPk: 'g1',
  notifyCount: 4,
  activeAccount: 3,
  block: [person],
  buildings: [goalLocal],
  language: 'ko-KR',
  fcmToken: 'token',
  userVersion: 1,
  publicAccount: 1,
};
const message = {
  profileSimple: person,
  roomPk: 'r1',
  pk: 'c1',
  text: '계획',
  type: 2,
  read: ['u1'],
  uploadTime: now,
  dataInfo: null,
  todoLists: { todoList: [weekly], onceTodoMap: { '20210316': [oneOff] } },
  storyUploadTime: null,
};
/**
 * The form written by `Feed.toJson` itself, used as it stands for type 1 and with only the type
 * changed for type 3. Type 0 appends its key after `uploadTime`, while types 4 and 5 put theirs
 * before it, so those rows are spelled out.
 */
const feedBase = { type: 1, profile: { pk: 'me', name: '나' }, sentProfile: person, uploadTime: now };

/**
 * Each row holds a name, a stored form and its read-and-write function. Keys must stand in the
 * order the writer emits them. Derived values must agree with their source: `peopleCount` is
 * written as the length of `people`, not read back, so two members need a 2. The `!` marks have no
 * effect at run time; a reader returning null makes the row fail on the `toJson` call.
 */
const roundTrips: [string, JsonMap, (json: JsonMap) => JsonMap][] = [
  ['Todo', weekly, (j) => Todo.fromJson(j).toJson()],
  ['Todo with detail', detailed, (j) => Todo.fromJson(j).toJson()],
  ['TodoLists', { todoList: [weekly], onceTodoMap: { '20210316': [oneOff] } }, (j) => TodoLists.fromJson(j)!.toJson()],
  ['DataInfo', media, (j) => DataInfo.fromJson(j)!.toJson()],
  ['BrickHistory', brick, (j) => BrickHistory.fromJson(j).toJson()],
  ['BrickHistory with diary', { ...brick, detail: diary }, (j) => BrickHistory.fromJson(j).toJson({ sendDetail: true })],
  ['Detail', diary, (j) => Detail.fromJson(j).toJson()],
  ['BuildingInfo', goalCloud, (j) => BuildingInfo.fromJson(j).toJson()],
  ['BuildingInfo local', goalLocal, (j) => BuildingInfo.fromJson(j).toJson({ toLocal: true })],
  ['ChatBuilding', chatBuilding, (j) => ChatBuilding.fromJson(j).toJson()],
  ['Profile local', profileLocal, (j) => Profile.fromLocalJson(j, 'token')!.toLocalJson()],
  ['ProfileSimple', person, (j) => ProfileSimple.fromJson(j).toJson()],
  ['ProfileNotification', { notificationCount: 2, buildingLikeCount: { g1: 3 } }, (j) => ProfileNotification.fromJson(j).toJson()],
  ['FollowInfo', { profileSimple: person, description: '' }, (j) => FollowInfo.fromJson(j).toJson()],
  ['MiniBuildingInfo', miniBuilding, (j) => MiniBuildingInfo.fromJson(j).toJson()],
  ['MiniBuildingDecoCategory', { pk: 'plants', order: 0 }, (j) => MiniBuildingDecoCategory.fromJson(j).toJson()],
  ['CheerInfo', { pk: '20210315u1', profileSimple: person, text: null, uploadTime: now }, (j) => CheerInfo.fromJson(j).toJson()],
  ['StoryInfo', story, (j) => StoryInfo.fromJson(j).toJson()],
  [
    'StoryCover',
    { profileSimple: person, uploadTime: story.uploadTime, currentCategory: 1, storyList: [story] },
    (j) => StoryCover.fromJson(j).toJson(),
  ],
  ['ChattingInfo', message, (j) => ChattingInfo.fromJson(j).toJson()],
  [
    'ChattingCoverInfo',
    { representChat: message, readCount: 1, pk: 'r1', people: [person], peopleCount: 1, deleted: false },
    (j) => ChattingCoverInfo.fromJson(j).toJson(),
  ],
  [
    'ChattingGlobalCoverInfo',
    { pk: 'r1', people: [person, { pk: 'me', name: null }], deletedPeople: [], peopleCount: 2 },
    (j) => ChattingGlobalCoverInfo.fromJson(j).toJson(),
  ],
  [
    'ChatCover',
    {
      pk: 'p1',
      title: '질문',
      chatType: 1,
      commentCount: 2,
      likeCount: 3,
      visitCount: 4,
      time: now,
      weekPk: 202111,
      profileSimple: person,
      hasBuilding: true,
      hasYoutube: false,
      dataInfo: media,
    },
    (j) => ChatCover.fromJson(j).toJson(),
  ],
  ['ChatDetail', { text: '본문', dataList: [media], building: chatBuilding, youtubeInfo: null }, (j) => ChatDetail.fromJson(j).toJson()],
  [
    'ChatDetailComment',
    { pk: 'u1c', text: '좋아요', profileSimple: person, updateTime: now },
    (j) => ChatDetailComment.fromJson(j).toJson(),
  ],
  ['MarketComment', { pk: 'u1c', text: '좋아요', profileSimple: person, updateTime: now }, (j) => MarketComment.fromJson(j).toJson()],
  [
    'NotifyInfo',
    { type: 1, chatType: 0, savedPk: 'p1', chatPk: 'c1', text: '댓글', profilePk: 'u1', name: '하나', time: now },
    (j) => NotifyInfo.fromJson(j).toJson(),
  ],
  [
    'SimpleChattingInfo comment',
    {
      pk: 's1',
      profileSimple: person,
      text: '안녕',
      likeCount: 0,
      commentCount: 0,
      uploadTime: now,
      uploadDate: 20210315,
      timeZone: 9,
      targetCommentProfile: person,
    },
    (j) => SimpleChattingInfo.fromJson(j).toJson(),
  ],
  [
    'Feed type 0',
    { type: 0, profile: feedBase.profile, sentProfile: person, uploadTime: now, uploadPk: now - 5 },
    (j) => Feed.fromDocument('f1', j)!.toJson(),
  ],
  ['Feed type 1', feedBase, (j) => Feed.fromDocument('f1', j)!.toJson()],
  ['Feed type 3', { ...feedBase, type: 3 }, (j) => Feed.fromDocument('f1', j)!.toJson()],
  [
    'Feed type 4',
    { type: 4, profile: feedBase.profile, sentProfile: person, simpleChattingPk: 's1', uploadTime: now },
    (j) => Feed.fromDocument('f1', j)!.toJson(),
  ],
  [
    'Feed type 5',
    {
      type: 5,
      profile: feedBase.profile,
      sentProfile: person,
      simpleChattingPk: 's1',
      simpleChattingCommentPk: 's2',
      text: '댓글',
      uploadTime: now,
    },
    (j) => Feed.fromDocument('f1', j)!.toJson(),
  ],
  [
    'MarketInfo',
    {
      pk: 'u1abc',
      beforeData: [media],
      afterData: [],
      type: { pk: 'health', name: '건강' },
      profile: person,
      likeCount: 1,
      titleText: '아침 운동',
      explainText: '매일',
      level: 3.5,
      youtubeInfo: { profileLink: 'https://youtube.com/c', videoLink: 'https://youtu.be/x' },
      materials: ['운동화'],
      todoList: [weekly],
      specialTodo: { '3': [oneOff] },
      uploadTime: now,
      startPeopleCount: 0,
      searchCode: 'kmx3',
      recommend: true,
    },
    (j) => MarketInfo.fromJson(j).toJson(),
  ],
  ['TypeInfo', { pk: 'health', name: '건강' }, (j) => TypeInfo.fromJson(j).toJson()],
];

describe('cloud forms', () => {
  it.each(roundTrips)('%s reads back equal, its keys in order', (_name, json, roundTrip) => {
    // The reader gets a copy, so a model that changes or keeps parts of its input cannot alter the
    // expected form, nor the fixtures shared with other rows.
    const written = roundTrip(structuredClone(json));
    // Compares values only: `toEqual` ignores key order and treats an undefined property like a
    // missing one.
    expect(written).toEqual(json);
    // Closes both gaps of the comparison above, since a moved key or an extra undefined one
    // changes this list.
    expect(keyOrder(written)).toEqual(keyOrder(json));
  });

  const simple = new ProfileSimple('u1', '하나');
  // The writers are wrapped in functions because this table is built while tests are being
  // collected, before `beforeAll` has fixed the clock and signed the user in.
  it.each([
    [
      'ReportInfo',
      () => new ReportInfo(5, 'me', 'u1', 'comment', 'post', now).toJson(),
      ['reportType', 'profilePk', 'reportedProfilePk', 'pk1', 'pk2', 'updateTime'],
    ],
    ['FollowCount', () => new FollowCount(1, 2).toJson(), ['follower', 'following']],
    ['StoryLikeInfo', () => new StoryLikeInfo(simple, now, 5).toJson(), ['profileSimple', 'uploadTime', 'storyPk']],
    [
      'MiniBuildingLikeInfo',
      () => MiniBuildingLikeInfo.makeOne('g1', '20210315me', 20210315, now).toJson(),
      ['profileSimple', 'pk', 'buildingPk', 'time', 'uploadTime'],
    ],
    [
      'PublicStoryCover',
      () => new PublicStoryCover(StoryCover.getSingleStoryCover(simple, StoryInfo.fromJson(story))).toJson(),
      ['storyCover', 'publicAccount'],
    ],
    ['DescriptionInfo', () => new DescriptionInfo('도움말', 'https://a').toJson(), ['title', 'url', 'uploadTime']],
    [
      'Profile sign-up',
      () => Profile.signUpJson('a@b.c', 'tok', 'ko-KR', '나', 'me'),
      [
        'pk',
        'name',
        'email',
        'profileBuildingPk',
        'activeAccount',
        'notifyCount',
        'block',
        'language',
        'fcmToken',
        'userVersion',
        'publicAccount',
        'loginTime',
      ],
    ],
  ])('%s is written with its keys in order', (_name, write, keys) => {
    // Array comparison is strict about order and length, so a missing, added or moved key fails.
    // Values and nested keys are not looked at.
    expect(Object.keys(write())).toEqual(keys);
  });
});

describe('documents of an older or partial form', () => {
  it('read the fields taken as they stand as no value when they are absent', () => {
    const oldTodo = Todo.fromJson({ week: [1] });
    expect([oldTodo.pk, oldTodo.startTime, oldTodo.text, oldTodo.successCount]).toEqual([null, null, null, null]);

    const oldGoal = BuildingInfo.fromJson({ startTime: 20210301, todoList: [{ pk: 't', week: [1] }] });
    // Seven fields, seven nulls: a missing number or flag of a goal stays null and is not turned
    // into 0 or false.
    expect([oldGoal.pk, oldGoal.title, oldGoal.color, oldGoal.endTime, oldGoal.order, oldGoal.inStorage, oldGoal.buildType]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(oldGoal.todoLists.todoList.map((todo) => todo.pk)).toEqual(['t']);

    const oldDay = BrickHistory.fromJson({ pk: 20210301 });
    // Unlike a goal's, the missing counts and flags of a day become 0 and false; only `txt` stays
    // null.
    expect([oldDay.totalCount, oldDay.didCount, oldDay.hasText, oldDay.hasImg, oldDay.txt]).toEqual([0, 0, false, false, null]);
  });

  // Absence is tolerated, a wrong type is not: the text "1" is not converted to a number, nor
  // `true` to 1. The patterns require the message to name the offending field.
  it.each<[string, () => unknown, RegExp]>([
    ['a todo text that is a number', () => Todo.fromJson({ week: [1], text: 3 }), /"text" should be a text but is 3/],
    [
      'a goal order that is a text',
      () => BuildingInfo.fromJson({ startTime: 1, todoList: [], order: '1' }),
      /"order" should be an integer/,
    ],
    ['a day count that is a bool', () => BrickHistory.fromJson({ pk: 1, didCount: true }), /"didCount" should be an integer/],
  ])('still fail with a clear message for %s', (_case, read, message) => {
    // The function is passed uncalled so that `expect` can catch the error; calling it here would
    // let the error escape and fail the test.
    expect(read).toThrow(message);
  });
});
