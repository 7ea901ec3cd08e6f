// For the goal-area gateway tests: a real in-process cloud, signed-in users,
// goals with todos, and database clients of other users.
import { vi } from 'vitest';
import { CloudDb } from '../../../../cloud/client/db/index.ts';
import { StorageClient } from '../../../../cloud/client/storage/index.ts';
import { testTransport } from '../../../../cloud/src/testing.ts';
import { BuildingInfo } from '../../models/building/BuildingInfo';
import { Profile } from '../../models/profile/Profile';
import { todo } from '../../models/testTodos';
import type { Todo } from '../../models/Todo';
import { TodoLists } from '../../models/TodoLists';
import { timeUuid } from '../../platform/uuid';
import { ProfilePageBloc } from '../../screens/profile_page/local_utils/ProfilePageBloc';
import { StoryProvider } from '../../screens/story_page/local_utils/StoryProvider';
import { AppContext, ProviderNode, provideValue } from '../../toolkit';
import { SharedData } from '../SharedData';
import { startConnectedCloud, type ConnectedTestCloud } from './testCloud';

export { todo };

/** Freezes the clock at a local date-time (the cloud keeps working: only Date is faked). */
export function setToday(isoLocal: string): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(isoLocal));
}

export class GoalTestKit {
  private count = 0;
  private readonly emails = new Map<string, string>();
  private readonly clients: Array<{ close(): void }> = [];

  private constructor(readonly env: ConnectedTestCloud) {}

  static async start(): Promise<GoalTestKit> {
    return new GoalTestKit(await startConnectedCloud());
  }

  /** A new account, signed in on the app and held as the signed-in profile (day reset hour 0). */
  async signUp(name = '나'): Promise<Profile> {
    const email = `user${++this.count}@example.com`;
    const { user } = await this.env.app.auth.signUp(email, 'secret-pass');
    this.emails.set(user.uid, email);
    const profile = Profile.newAccount({ pk: user.uid, email: user.email, name, language: 'ko', fcmToken: null });
    SharedData.login(profile);
    SharedData.extraHour = 0;
    return profile;
  }

  /** Signs the app in again as a user made by `signUp`. */
  async signIn(profile: Profile): Promise<void> {
    await this.env.app.auth.signIn(this.emails.get(profile.pk)!, 'secret-pass');
    SharedData.login(profile);
  }

  /** Another user's (or another device's) database client. */
  db(uid: string): CloudDb {
    const transport = testTransport(this.env.cloud, this.env.cloud.mintSession(uid));
    this.clients.push(transport);
    return new CloudDb(transport);
  }

  storage(uid: string): StorageClient {
    const transport = testTransport(this.env.cloud, this.env.cloud.mintSession(uid));
    this.clients.push(transport);
    return new StorageClient(transport);
  }

  async close(): Promise<void> {
    for (const client of this.clients) client.close();
    await this.env.close();
  }
}

/** A saved goal started on `startTime`, with the given repeating and one-off todos. */
export function goal({
  startTime,
  endTime = null,
  todos = [],
  once = new Map(),
  order = 0,
}: {
  startTime: number;
  endTime?: number | null;
  todos?: Todo[];
  once?: Map<number, Todo[]>;
  order?: number;
}): BuildingInfo {
  return new BuildingInfo({
    pk: timeUuid(),
    startTime,
    endTime,
    title: '매일 운동',
    color: 0,
    theme: 0,
    todoLists: new TodoLists(once, todos),
    history: new Map(),
    buildType: 0,
    inStorage: false,
    order,
    chatBuilding: null,
    showBuildingTitle: true,
    miniBuildingInfo: null,
    activeCheer: true,
    lastHistoryItem: null,
  });
}

/** A weekly todo due every day of the week. */
export function dailyTodo(pk: string, successCount = 0): Todo {
  return todo({ pk, text: pk, successCount, week: [1, 2, 3, 4, 5, 6, 7] });
}

/** A view context above which the app-wide story and profile state holders are provided. */
export function appContext(story = new StoryProvider(), profile = new ProfilePageBloc()): AppContext {
  let context: AppContext | null = null;
  const node = new ProviderNode(null, [provideValue(StoryProvider, story), provideValue(ProfilePageBloc, profile)], () => context!);
  context = new AppContext(node, null);
  return context;
}
