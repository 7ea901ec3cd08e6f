import { bool, int, listOf, mapOf, numberMap, optional, text, type Shape } from './documentShape.ts';

// The shapes of the documents one user writes and others read in lists, as
// the app's records read them, with each text as long as its input allows.

/** The longest texts the app's inputs take; a chat message, which has no limit there, a few thousand characters. */
export const TEXT_LIMITS = {
  /** The name inputs take 10 characters; a name card may also carry an account key (28) where no name was chosen. */
  name: 30,
  chatMessage: 4000,
  guestPost: 150,
  comment: 200,
  goalTitle: 25,
  storyText: 200,
  /** Keys, paths and other texts the app makes itself. */
  key: 200,
} as const;

const key = text(TEXT_LIMITS.key);
const nameCard = mapOf({ pk: key, name: optional(text(TEXT_LIMITS.name)) });
const dataInfo = mapOf({ path: key, type: int });
/** The items of a goal's todo lists: the stored form of a goal's own days. */
const todoLists = mapOf({ todoList: listOf(null, 1000) });

const chatMessage: Shape = {
  profileSimple: nameCard,
  roomPk: key,
  pk: key,
  text: text(TEXT_LIMITS.chatMessage),
  type: int,
  read: listOf(key, 2),
  uploadTime: int,
  dataInfo: optional(dataInfo),
  todoLists: optional(todoLists),
  storyUploadTime: optional(int),
};

const story: Shape = {
  profileSimple: nameCard,
  brickHistoryPk: int,
  uploadTime: int,
  ratio: int,
  storyBuildingInfo: mapOf({ buildingPk: key, startTime: int, endTime: optional(int), buildingName: text(TEXT_LIMITS.goalTitle) }),
  todo: optional(mapOf({})),
  dailyText: text(TEXT_LIMITS.storyText),
  dataInfo,
  category: int,
  readCount: optional(int),
};

const guestEntry: Shape = {
  pk: optional(key),
  profileSimple: optional(nameCard),
  text: optional(text(TEXT_LIMITS.guestPost)),
  likeCount: optional(int),
  commentCount: optional(int),
  uploadTime: optional(int),
  uploadDate: optional(int),
  timeZone: optional(int),
  targetCommentProfile: optional(nameCard),
};

const comment: Shape = { pk: key, text: text(TEXT_LIMITS.comment), profileSimple: nameCard, updateTime: int };

/** The most stories a public cover lists: its owner's last 24 hours. */
export const MAX_COVER_STORIES = 100;

/** Shapes by the document path patterns of the access rules. */
export const recordShapes: Readonly<Record<string, Shape>> = {
  'PROFILE/{pk}': { pk: key, name: optional(text(TEXT_LIMITS.name)), language: optional(text(20)), publicAccount: optional(int) },
  'CHATTING_ROOM/{room}': { pk: key, people: listOf(nameCard, 2), deletedPeople: listOf(nameCard, 2) },
  'CHATTING_ROOM/{room}/CHATTING/{message}': chatMessage,
  'PROFILE/{pk}/CHATTING_ROOM/{room}': {
    representChat: optional(mapOf(chatMessage)),
    readCount: int,
    pk: key,
    people: listOf(nameCard, 2),
    deleted: bool,
  },
  'SIMPLE_CHATTING/{post}': guestEntry,
  'SIMPLE_CHATTING/{post}/SIMPLE_CHATTING_COMMENT/{comment}': guestEntry,
  'FORUM/{post}/INFO/COMMENT/COMMENT/{comment}': comment,
  'NOTIFICATION/{post}/INFO/COMMENT/COMMENT/{comment}': comment,
  'MARKET_GLOBAL/{lang}/MARKET/{entry}/COMMENT/{comment}': comment,
  'MINI_BUILDING/{goal}': {
    profileSimple: nameCard,
    buildingPk: key,
    brickCount: int,
    title: optional(text(TEXT_LIMITS.goalTitle)),
    building: numberMap,
    updatedDate: int,
    updatedTime: int,
    dDay: optional(int),
    activeCheer: optional(bool),
    timeZone: optional(int),
    didListPk: listOf(null, 1000),
  },
  'STORY/{owner}': {
    storyCover: optional(
      mapOf({ profileSimple: nameCard, uploadTime: int, currentCategory: int, storyList: listOf(mapOf(story), MAX_COVER_STORIES) }),
    ),
  },
  'PROFILE/{owner}/MY_STORY/{time}': story,
  'PROFILE/{follower}/FOLLOWING/{followed}': { profileSimple: nameCard, description: text(TEXT_LIMITS.key) },
  'PROFILE/{followed}/FOLLOWER/{follower}': { profileSimple: nameCard, description: text(TEXT_LIMITS.key) },
  'PROFILE/{pk}/NOTIFY/{entry}': {
    type: int,
    chatType: int,
    chatPk: key,
    savedPk: key,
    text: text(TEXT_LIMITS.comment),
    profilePk: key,
    name: text(TEXT_LIMITS.name),
    time: int,
  },
};
