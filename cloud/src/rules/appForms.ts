import type { WriteData } from '../../client/db/index.ts';

// The app's documents in the whole form its records write, for the rules'
// tests: each takes the fields a test cares about and fills in the rest.

export const nameCard = (pk: string): WriteData => ({ pk, name: pk });

/** A story as its owner uploads it. */
export const storyForm = (owner: string, uploadTime: number, extra: WriteData = {}): WriteData => ({
  profileSimple: nameCard(owner),
  brickHistoryPk: 20210315,
  uploadTime,
  ratio: 1,
  storyBuildingInfo: { buildingPk: 'goal', startTime: 20210301, endTime: null, buildingName: 'goal' },
  todo: null,
  dailyText: '',
  dataInfo: { path: 'p', type: 0 },
  category: 0,
  readCount: 0,
  ...extra,
});

/** A town summary of the owner's goal. */
export const summaryForm = (owner: string, goal: string, extra: WriteData = {}): WriteData => ({
  profileSimple: nameCard(owner),
  buildingPk: goal,
  brickCount: 1,
  title: 'goal',
  building: { '20210315': 0.5 },
  updatedDate: 20210315,
  updatedTime: Date.now(),
  dDay: null,
  timeZone: 9,
  activeCheer: true,
  didListPk: [],
  decoration: null,
  ...extra,
});

/** A chat message of the sender in the room. */
export const messageForm = (room: string, pk: string, by: string, extra: WriteData = {}): WriteData => ({
  profileSimple: nameCard(by),
  roomPk: room,
  pk,
  text: 'hi',
  type: 0,
  read: [by],
  uploadTime: Date.now(),
  dataInfo: null,
  todoLists: null,
  storyUploadTime: null,
  ...extra,
});
