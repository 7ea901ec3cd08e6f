/*
 * Checks how the record classes turn stored JSON into objects and back, and which defaults fill
 * absent fields. The clock is frozen for each test, so upload times and day numbers can be
 * compared as exact values. Tests that depend on the current user sign one in through a cached
 * profile, and the sign-out after each test keeps that user from reaching the next one. Most
 * records are built from plain maps, read through their getters, then written again to compare the
 * stored form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FieldIncrement } from '@cloud/shared/fieldIncrement';
import { SharedData } from '@app/utils/SharedData';
import { TimeConverter } from '@app/utils/TimeConverter';
import { DecoValueInfo } from './building/DecoValueInfo';
import { MileStoneInfo } from './building/MileStoneInfo';
import { MiniBuildingInfo } from './building/MiniBuildingInfo';
import { MyDecoInfo } from './building/MyDecoInfo';
import { OneDecoInfo } from './building/OneDecoInfo';
import { ChattingCoverInfo } from './chatting/ChattingCoverInfo';
import { ChattingGlobalCoverInfo } from './chatting/ChattingGlobalCoverInfo';
import { ChattingInfo } from './chatting/ChattingInfo';
import { DataInfo } from './DataInfo';
import { DescriptionInfo } from './DescriptionInfo';
import { MarketContains } from './market/MarketContains';
import { MarketInfo } from './market/MarketInfo';
import { TypeInfo } from './market/TypeInfo';
import { Profile } from './profile/Profile';
import { ProfileNotification } from './profile/ProfileNotification';
import { ProfileSimple } from './profile/ProfileSimple';
import { todo } from './testTodos';

const now = new Date(2021, 2, 30, 12).getTime();
const me = new ProfileSimple('me', null);
/**
 * An account document without publicAccount, userVersion or language, so reading it must fill in
 * defaults. Its block entry "x" differs from the "b" the loader gives, which shows which source
 * was used.
 */
const profileDoc = {
  pk: 'me',
  name: null,
  email: null,
  profileBuildingPk: null,
  notifyCount: 0,
  activeAccount: 1,
  block: [{ pk: 'x', name: 'x' }],
};
const loaders = { getBlockedUsers: async () => [new ProfileSimple('b', '차단')], getBuildings: async () => [] };

beforeEach(() => {
  vi.useFakeTimers({ now });
});

afterEach(() => {
  vi.useRealTimers();
  // Runs after every test, also those that never signed in, so it relies on logout accepting that
  // state.
  SharedData.logout();
});

describe('media names', () => {
  it('puts the size word after a local base path and before a cloud file id', () => {
    const local = new DataInfo('/tmp/1615', '1615', 0, false);
    expect([local.smallPath, local.generateSmallPath, local.toJson()]).toEqual([
      '/tmp/1615SMALL.jpg',
      'SMALL1615.jpg',
      { path: '1615', type: 0 },
    ]);
    // Switches the same object from its local base path to the cloud id: the size word then comes
    // first and the /tmp part is gone.
    local.setToUpload();
    expect([local.smallPath, local.originalPath]).toEqual(['SMALL1615.jpg', 'ORIGINAL1615.jpg']);
    // Type 1 is a video: only the original is an mp4, while its still picture and the small sizes
    // are jpg. Marking an item that already has a cloud id for upload leaves its path as it was.
    const video = DataInfo.fromJson({ path: 'v', type: 1 })!;
    expect([video.originalPath, video.originalImgPath, video.microPath]).toEqual(['ORIGINALv.mp4', 'ORIGINALv.jpg', 'MICROv.jpg']);
    video.setToUpload();
    expect(video.path).toBe('v');
    expect(DataInfo.fromJson(null)).toBeNull();
  });
});

describe('profiles', () => {
  it('loads the block list from its collection, not from the document, with the defaults of an old account', async () => {
    const profile = await Profile.getProfile(profileDoc, loaders);
    expect([profile.block.map((b) => b.pk), profile.publicAccount, profile.userVersion]).toEqual([['b'], 0, 0]);
    // The stored name stays null, and only the getter gives the placeholder. The local JSON below
    // holds the placeholder texts instead of the nulls.
    expect([profile.profileSimple.storedName, profile.profileSimple.name]).toEqual([null, '익명']);
    expect(profile.toLocalJson()).toMatchObject({ name: '익명', email: '이메일 확인 불가능', language: 'en' });
  });

  it('ignores a cache written for another push token', async () => {
    // The cache carries the push token "a". A different token and a null one both reject it; only
    // "a" reads it back, block list included.
    const cached = (await Profile.getProfile({ ...profileDoc, fcmToken: 'a' }, loaders)).toLocalJson();
    expect(Profile.fromLocalJson(cached, 'b')).toBeNull();
    expect(Profile.fromLocalJson(cached, null)).toBeNull();
    expect(Profile.fromLocalJson(cached, 'a')?.block.map((b) => b.pk)).toEqual(['b']);
  });

  it('counts unread cheers in the given map', () => {
    // One map is shared by all the calls because they change it in place: 1, then 2, then 0 once
    // read, then no key at all. A fresh map for each call would never reach 2.
    const counts = {};
    expect(ProfileNotification.updateBuildingLikeCountJson(counts, 'g')).toEqual({ buildingLikeCount: { g: 1 } });
    expect(ProfileNotification.updateBuildingLikeCountJson(counts, 'g')).toEqual({ buildingLikeCount: { g: 2 } });
    expect(ProfileNotification.readBuildingLikeCount(counts, 'g')).toEqual({ buildingLikeCount: { g: 0 } });
    expect(ProfileNotification.deleteBuildingLikeCount(counts, 'g')).toEqual({ buildingLikeCount: {} });
    expect(ProfileNotification.fromJson({})).toEqual(new ProfileNotification(null, {}));
    // The count is written as an increment of 1, not as a number, so the caller needs no current
    // value.
    expect(ProfileNotification.updateNotificationCountJson().notificationCount).toEqual(new FieldIncrement(1));
  });
});

describe('mini buildings and decorations', () => {
  // Leaves out activeCheer, timeZone, decoration, width and title to bring out their defaults. The
  // number 7 in didListPk has to come back as the string "7".
  const doc = {
    profileSimple: { pk: 'u', name: 'u' },
    buildingPk: 'g',
    brickCount: 3,
    building: { '0': 0.5 },
    updatedDate: 20210330,
    updatedTime: now,
    didListPk: ['t1', 7],
  };

  it('reads the cheer and time-zone defaults and no decoration', () => {
    const read = MiniBuildingInfo.fromJson(doc);
    expect([read.activeCheer, read.timeZone, read.decoration, read.width, read.didListPk, read.title]).toEqual([
      true,
      9,
      null,
      0,
      ['t1', '7'],
      null,
    ]);
  });

  it.each([
    ['done today', 20210330, 't1', false],
    ['done yesterday', 20210329, 't1', true],
    ['not in the list', 20210330, 't9', true],
  ])('is written again for a todo %s: %s', (_case, updatedDate, pk, expected) => {
    expect(MiniBuildingInfo.fromJson({ ...doc, updatedDate }).shouldUpdate(todo({ pk }))).toBe(expected);
  });

  it('places a catalogue item and loads an owned item once', async () => {
    const item = new DecoValueInfo('tree', 'plants', 0.5, 0.8, 0.2, now);
    expect(item.toOneDecoInfo).toMatchObject({ itemPk: 'tree', width: 0.5, alignment: 0, ratio: 0.5, front: true });
    const owned = new MyDecoInfo(new OneDecoInfo('tree', 'p', 0.3, 0, 0.5, true));
    // The spy counts the loads: the second getInfo must return the item kept from the first
    // without calling it again.
    const load = vi.fn(async () => item);
    expect([await owned.getInfo(load), await owned.getInfo(load)]).toEqual([item, item]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  // The edges of the 12-hour clock: midnight stays 0, noon stays 12, and later hours lose 12, so
  // 23 becomes 11 pm.
  it.each([
    [0, '0 am'],
    [11, '11 am'],
    [12, '12 pm'],
    [23, '11 pm'],
  ])('marks hour %i as %s', (hour, text) => {
    expect(new MileStoneInfo(new Date(2021, 2, 30, hour).getTime()).timeStr).toBe(text);
  });
});

describe('chat rooms', () => {
  it('counts the new message as unread for the other member only', () => {
    // A null token in the cache matches the null token passed in, so the profile is not rejected
    // and the non-null assertion holds.
    SharedData.login(Profile.fromLocalJson({ pk: 'me', block: [], buildings: [], fcmToken: null }, null)!);
    const message = new ChattingInfo({
      profileSimple: me,
      roomPk: 'r',
      pk: 'c',
      text: '',
      uploadTime: now,
      type: 1,
      read: ['me'],
      sending: true,
      dataInfo: new DataInfo('m', null, 0, true),
      todoLists: null,
      storyUploadTime: null,
    });
    // For the signed-in sender the update holds the latest message alone, with no readCount key.
    // For "you" it also raises the unread count by 1.
    expect(Object.keys(ChattingCoverInfo.toUpdateReadJson(message, me))).toEqual(['representChat']);
    expect(ChattingCoverInfo.toUpdateReadJson(message, new ProfileSimple('you', null)).readCount).toEqual(new FieldIncrement(1));
    expect(message.toJson()).toMatchObject({ text: '', todoLists: null, storyUploadTime: null });
    // The stored name is written, so it stays null here and the placeholder never reaches the
    // document.
    expect(ChattingGlobalCoverInfo.updatePeople([me])).toEqual({ deletedPeople: [{ pk: 'me', name: null }], peopleCount: 1 });
    expect(new ChattingCoverInfo(null, 0, '', [me])).toMatchObject({ temp: true, deleted: false });
  });
});

describe('market templates', () => {
  it('places the plan days from today and leaves the template unchanged by picks', () => {
    // onceTime is a plan day counted from 1, with day 1 being today: day 1 gives 20210330 and day
    // 3 gives 20210401, across the end of the month.
    const a = todo({ pk: 'a', onceTime: 1 });
    const b = todo({ pk: 'b', onceTime: 3 });
    const repeating = todo({ pk: 'r', week: [3] });
    const template = MarketInfo.fromJson({
      ...emptyTemplate(),
      todoList: [repeating.toJson()],
      specialTodo: { '1': [a.toJson()], '3': [b.toJson()] },
    });
    const lists = template.getTodoLists();
    expect([...lists.onceTodoMap.keys()]).toEqual([20210330, 20210401]);
    const picks = MarketContains.generate(lists);
    const [pickedA] = lists.onceTodoMap.get(20210330)!;
    picks.select(pickedA, 20210330);
    expect(picks.contains(TimeConverter.fromConvertedTime(20210330), pickedA)).toBe(false);
    expect(picks.getSpecificList(new Date(2021, 2, 31)).map((t) => t.pk)).toEqual(['r']);
    expect(picks.onceTodoMap.get(20210331)).toEqual([]);
    picks.select(pickedA, 20210330);
    expect(picks.contains(TimeConverter.fromConvertedTime(20210330), pickedA)).toBe(true);
    expect(template.specialTodo.get(1)!.length).toBe(1);
    expect(template.getWeekTodoList(3).map((t) => t.pk)).toEqual(['r']);
    expect(template.getWeekTodoList(4)).toEqual([]);
  });

  it.each([
    [1, false],
    [3, true],
  ])('a new template by an account of level %i is recommended: %s', (activeAccount, recommend) => {
    SharedData.login(Profile.fromLocalJson({ pk: 'me', activeAccount, block: [], buildings: [], fcmToken: null }, null)!);
    const template = MarketInfo.newOne();
    // The pk begins with the owner's pk: 2 characters of "me" and 36 generated ones make 38.
    expect([template.recommend, template.pk.startsWith('me'), template.pk.length]).toEqual([recommend, true, 38]);
    // A new template has no category yet, so writing it must throw instead of storing an
    // incomplete document.
    expect(() => template.toJson()).toThrow('a template is published only with a category');
  });

  it('knows the pseudo category of all', () => {
    expect([TypeInfo.whole().isWhole, new TypeInfo('health', '건강').isWhole]).toEqual([true, false]);
  });
});

describe('help links', () => {
  // A function, not a constant, because toJson stamps the current time: it has to run inside a
  // test, after the clock is frozen.
  const publish = () =>
    new DescriptionInfo(
      '도움말',
      'https://ko',
      new Map(['ko', 'en', 'ja', 'es'].map((code) => [code, new DescriptionInfo(code, `https://${code}`)])),
    ).toJson();

  it('publishes every language with its own upload time', () => {
    const entries = publish().languageMap as Record<string, { title: string; uploadTime: number }>;
    expect(Object.keys(entries)).toEqual(['ko', 'en', 'ja', 'es']);
    expect(entries.es).toEqual({ title: 'es', url: 'https://es', uploadTime: now });
  });

  it("reads the entry of the app's language, the Korean one without it, and fails without either", async () => {
    const published = publish();
    // The region is dropped: "es-MX" selects the "es" entry.
    await SharedData.syncLanguageCode(['es-MX']);
    expect(await DescriptionInfo.fromJson(published)).toMatchObject({ title: 'es', url: 'https://es' });
    expect(await DescriptionInfo.fromJson({ ...published, languageMap: { ko: { title: 'ko', url: 'u' } } })).toMatchObject({ title: 'ko' });
    // An English entry does not stand in for the Korean one. The read is asynchronous, so the
    // failure arrives as a rejection that names the missing key.
    await expect(DescriptionInfo.fromJson({ ...published, languageMap: { en: { title: 'en', url: 'u' } } })).rejects.toThrow(
      '"ko" should be an object but is absent',
    );
  });
});

/**
 * A template document with every list empty, for tests to spread and override. It has a category,
 * unlike a template from newOne.
 */
function emptyTemplate() {
  return {
    pk: 'u1abc',
    beforeData: [],
    afterData: [],
    type: { pk: 'health', name: '건강' },
    profile: { pk: 'u1', name: null },
    likeCount: 0,
    titleText: '',
    explainText: '',
    level: 0,
    youtubeInfo: null,
    materials: [],
    todoList: [],
    specialTodo: {},
    uploadTime: now,
    startPeopleCount: 0,
    searchCode: 'x',
    recommend: false,
  };
}
