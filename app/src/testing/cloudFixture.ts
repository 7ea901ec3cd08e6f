// The one test fixture for "a started cloud with its signed-in users": a real
// cloud in this process (in memory, cheap password hashes, sessions minted
// in-process), the app connected to it with fresh in-memory preferences, a
// recording UI for the gateway, signed-in users and other users' clients.
// Gateway, PushContainer, page-state and app tests all start from here.
import { vi } from 'vitest';
import { WebSocket } from 'ws';
import type { UserCredential } from '@cloud/client/auth';
import { CloudDb } from '@cloud/client/db';
import { PushClient } from '@cloud/client/push';
import { StorageClient } from '@cloud/client/storage';
import { cloudModules } from '../../../cloud/src/modules.ts';
import { startTestCloud, testTransport, type TestCloud } from '../../../cloud/src/testing.ts';
import { BuildingInfo } from '@app/models/building/BuildingInfo';
import { Profile } from '@app/models/profile/Profile';
import { todo } from '@app/models/testTodos';
import type { Todo } from '@app/models/Todo';
import { TodoLists } from '@app/models/TodoLists';
import { memoryPreferences, setPreferenceStore } from '@app/platform/preferences';
import { timeUuid } from '@app/platform/uuid';
import { ProfilePageBloc } from '@app/screens/profile_page';
import { StoryProvider } from '@app/screens/story_page';
import { AppContext, ProviderNode, provideValue, type NavigatorState, type Provision } from '@app/toolkit';
import { appGatewayHolders } from '@app/app/appGatewayHolders';
import { appCloud, asWriteData, connectCloud, type AppCloud } from '@app/utils/fs/cloud';
import { installGatewayUi, type GatewayUi } from '@app/utils/fs/gatewayUi';
import { goalPath } from '@app/utils/fs/paths';
import { SharedData, signedInUser } from '@app/utils/SharedData';
import { startTestNetwork, type TestNetwork } from './testNetwork';

export { todo };

/**
 * The gateway's UI for tests: the waiting overlay, toasts and page changes
 * are recorded instead of shown; the app-wide holders are the app's own,
 * read from the context the operation is given.
 */
export class RecordingGatewayUi implements GatewayUi {
  readonly toasts: string[] = [];
  /** Shows minus dismisses of the waiting overlay: 0 once every show was taken back. */
  waiting = 0;
  mainPageOpened = 0;
  readonly signUpsOpened: UserCredential[] = [];
  /** What the sign-up page closes with; by default the user leaves it (null). */
  answerSignUp: (credential: UserCredential) => Promise<Profile | null> = async () => null;

  async whileWaiting<T>(_context: AppContext, work: () => Promise<T>): Promise<T> {
    this.waiting += 1;
    try {
      return await work();
    } finally {
      this.waiting -= 1;
    }
  }
  toast(text: string): void {
    this.toasts.push(text);
  }
  openSignUp(_context: AppContext, credential: UserCredential): Promise<Profile | null> {
    this.signUpsOpened.push(credential);
    return this.answerSignUp(credential);
  }
  openMainPage(): void {
    this.mainPageOpened += 1;
  }
  goalCheerCount = appGatewayHolders.goalCheerCount;
  setGoalCheerCount = appGatewayHolders.setGoalCheerCount;
  forgetGoalCheerCount = appGatewayHolders.forgetGoalCheerCount;
  myStoryCover = appGatewayHolders.myStoryCover;
  holdMyStoryCover = appGatewayHolders.holdMyStoryCover;
  forgetCoverGoal = appGatewayHolders.forgetCoverGoal;
  migrationProgress = appGatewayHolders.migrationProgress;
}

export interface ConnectedTestCloud {
  cloud: TestCloud;
  app: AppCloud;
  /** The gateway's UI installed for this cloud's tests. */
  ui: RecordingGatewayUi;
  /** The network between them, when asked for (`throughNetwork`). */
  network: TestNetwork | null;
  /** A document's data as the cloud holds it (read past the access rules), or null. */
  inCloud(path: string): Record<string, unknown> | null;
  close(): Promise<void>;
}

/**
 * Starts the cloud with every module and connects the app to it, with fresh in-memory preferences and a recording
 * gateway UI; `throughNetwork` puts a test network between them.
 */
export async function startConnectedCloud({ throughNetwork = false }: { throughNetwork?: boolean } = {}): Promise<ConnectedTestCloud> {
  // Every query the app makes must run on an index the layout declares.
  const cloud = await startTestCloud(cloudModules, { env: { DB_QUERIES_ON_INDEXES_ONLY: '1' } });
  const network = throughNetwork ? await startTestNetwork(cloud.url) : null;
  const preferences = memoryPreferences();
  setPreferenceStore(preferences);
  const app = connectCloud(network?.url ?? cloud.url, { preferences, transport: { WebSocket } });
  const ui = new RecordingGatewayUi();
  installGatewayUi(ui);
  return {
    cloud,
    app,
    ui,
    network,
    inCloud: (path) => cloud.ctx.services.db?.get(path)?.data ?? null,
    async close() {
      app.transport.close();
      await network?.close();
      await cloud.close();
    },
  };
}

/** A started cloud with its users: accounts signed in on the app, and other users' clients. */
export class CloudFixture {
  private count = 0;
  private readonly emails = new Map<string, string>();
  private readonly clients: Array<{ close(): void }> = [];

  private constructor(readonly env: ConnectedTestCloud) {}

  static async start(): Promise<CloudFixture> {
    return new CloudFixture(await startConnectedCloud());
  }

  get ui(): RecordingGatewayUi {
    return this.env.ui;
  }

  /** A document's data as the cloud holds it (read past the access rules), or null. */
  inCloud(path: string): Record<string, unknown> | null {
    return this.env.inCloud(path);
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

  /** `signUp` with the user's PROFILE document stored (story privacy 0 public, 1 followers only) and signed in. */
  async signUpWithProfile(name: string, publicAccount = 0): Promise<Profile> {
    const profile = await this.signUp(name);
    profile.publicAccount = publicAccount;
    await this.env.app.db.doc(`PROFILE/${profile.pk}`).set({ pk: profile.pk, name, publicAccount, activeAccount: 1 });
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

/** Another user of the same cloud, signed in by a minted session. */
export function otherUser(env: ConnectedTestCloud, uid: string, { staff = false }: { staff?: boolean } = {}) {
  const transport = testTransport(env.cloud, env.cloud.mintSession(uid, { staff }));
  const kept = new Map<string, string>();
  const storage = {
    getString: async (key: string) => kept.get(key) ?? null,
    setString: async (key: string, value: string) => void kept.set(key, value),
    remove: async (key: string) => void kept.delete(key),
  };
  return {
    uid,
    db: new CloudDb(transport),
    storage: new StorageClient(transport),
    push: new PushClient(transport, storage),
    close: () => transport.close(),
  };
}

/** A view context over the given providers, with the given navigator (by default none). */
export function contextWith(provisions: readonly Provision<unknown>[] = [], navigator: NavigatorState | null = null): AppContext {
  const node = new ProviderNode(null, provisions, (n) => new AppContext(n, null));
  return new AppContext(node, navigator);
}

/** A view context above which the app-wide story and profile state holders are provided. */
export function appContext(story = new StoryProvider(), profile = new ProfilePageBloc()): AppContext {
  return contextWith([provideValue(StoryProvider, story), provideValue(ProfilePageBloc, profile)]);
}

/** The first bytes of a JPEG file, enough for the storage's type check. */
export const jpegBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

/** Freezes the clock at a local date-time (the cloud keeps working: only Date is faked). */
export function setToday(isoLocal: string): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(isoLocal));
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

/** Stores the goal as the signed-in user's, as the gateway keeps it. */
export async function storeGoal(g: BuildingInfo): Promise<void> {
  await appCloud().db.doc(goalPath(signedInUser().pk, g.pk!)).set(asWriteData(g.toJson()));
}

/** A document's data as stored, read through the app's cloud. */
export async function storedData(path: string) {
  return (await appCloud().db.doc(path).get()).data;
}

/** A weekly todo due every day of the week. */
export function dailyTodo(pk: string, successCount = 0): Todo {
  return todo({ pk, text: pk, successCount, week: [1, 2, 3, 4, 5, 6, 7] });
}
