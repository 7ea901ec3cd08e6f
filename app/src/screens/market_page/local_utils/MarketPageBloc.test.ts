/*
 * Runs the market list's controller against a cloud fixture and checks which states it emits, in
 * order. A second user with staff rights publishes the entries, and the signed-up user's
 * controller reads them back. Every state emitted after the subscription is recorded, and most
 * sequences are compared as short tuples, so a test pins the intermediate states as well as the
 * last one. The closing block drives the same controller through MarketReads and checks the status
 * derived from it, before and after a retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TypeInfo } from '@app/models/market/TypeInfo';
import { CloudFixture, otherUser } from '@app/testing/cloudFixture';
import { publishEntries, testEntry } from '@app/testing/testMarket';
import { session } from '@app/utils/session';
import { SharedData } from '@app/utils/SharedData';
import {
  ChangeSearchTypeMarketPageEvent,
  ChangeTypeMarketPageEvent,
  FirstLoadMarketPageEvent,
  InitialMarketPageState,
  LoadedMarketPageState,
  LoadMarketPageEvent,
  MarketPageBloc,
  type MarketPageState,
  WholeLoadedMarketPageState,
} from './MarketPageBloc';
import { MarketReads } from './MarketReads';

let fx: CloudFixture;
let staff: ReturnType<typeof otherUser>;
let bloc: MarketPageBloc;
/**
 * Holds emitted states only: the initial state is not replayed to a new subscriber, so the first
 * recorded one is the first load's loading state.
 */
let states: MarketPageState[];

beforeEach(async () => {
  fx = await CloudFixture.start();
  staff = otherUser(fx.env, 'staff1', { staff: true });
  await fx.signUpWithProfile('나');
  // Reading entries needs a language code; the failure cases below clear it to make a read fail
  // and call this again to recover.
  await SharedData.syncLanguageCode(['ko']);
  bloc = new MarketPageBloc(null);
  states = [];
  bloc.subscribe((state) => states.push(state));
});
// The controller and the staff user go before the fixture they both work on.
afterEach(async () => {
  await bloc.close();
  staff.close();
  SharedData.logout();
  await fx.close();
});

/**
 * The controller passes a tapped category on as given and does not look it up in its own list, so
 * hand-made ones work as long as their pk matches the published entries.
 */
const health = new TypeInfo('HEALTH', '운동');
const study = new TypeInfo('STUDY', '공부');
const titles = (state: MarketPageState) => state.marketList.map((entry) => entry.titleText);
/** What the page reads of a state: its kind, category, order, loading flag and entries. */
const shape = (state: MarketPageState) => [
  state.constructor.name,
  state.typeInfo?.pk ?? null,
  state.searchType,
  state.loading,
  state.marketList.length,
  state instanceof WholeLoadedMarketPageState ? state.recommendedList.length : null,
];

describe('opening the market', () => {
  it('shows the categories with WHOLE selected, then the newest entries, then the recommended ones', async () => {
    await publishEntries(staff.db, [testEntry('h1', 'HEALTH', { recommend: true }), testEntry('s1', 'STUDY')]);
    expect(bloc.state).toBeInstanceOf(InitialMarketPageState);
    await bloc.add(new FirstLoadMarketPageEvent());
    // The page is emitted before the recommended entries are read, hence the middle state with 2
    // entries and an empty carousel; the third repeats its fields and adds the 1 recommended
    // entry.
    expect(states.map(shape)).toEqual([
      ['WholeLoadedMarketPageState', 'WHOLE', 0, true, 0, 0],
      ['WholeLoadedMarketPageState', 'WHOLE', 0, false, 2, 0],
      ['WholeLoadedMarketPageState', 'WHOLE', 0, false, 2, 1],
    ]);
    expect(states[0].typeList.map((type) => type.pk)).toEqual(['WHOLE', 'HEALTH', 'STUDY', 'HOBBY', 'LIFE', 'ETC']);
    expect(titles(bloc.state)).toEqual(['s1', 'h1']);
  });

  it('a failed read leaves the last state and the next event reads again', async () => {
    await publishEntries(staff.db, [testEntry('h1')]);
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    session.languageCode = null;
    await bloc.add(new FirstLoadMarketPageEvent());
    // The one recorded state shows where the load stopped: the categories had been read and the
    // loading state emitted, then the read of the entries failed.
    expect(states.map(shape)).toEqual([['WholeLoadedMarketPageState', 'WHOLE', 0, true, 0, 0]]);
    expect(reported).toHaveBeenCalledOnce();
    vi.unstubAllGlobals();
    await SharedData.syncLanguageCode(['ko']);
    // A refresh can stand in for the first load here because the loading state already carries the
    // WHOLE category; with a null category the event would return without reading.
    await bloc.add(new LoadMarketPageEvent(true));
    expect(titles(bloc.state)).toEqual(['h1']);
  });
});

describe('paging', () => {
  it('after a last page of 5 a load-more keeps the list, sets no-more and keeps the cursor', async () => {
    await publishEntries(
      staff.db,
      Array.from({ length: 13 }, (_, i) => testEntry(`h${i}`)),
    );
    await bloc.add(new FirstLoadMarketPageEvent());
    await bloc.add(new ChangeTypeMarketPageEvent(health));
    expect(bloc.state.marketList).toHaveLength(8);
    // The 13 entries come as 8 and then 5. A short page does not set noMore, only an empty one
    // does, so one more read is needed to find the end.
    await bloc.add(new LoadMarketPageEvent(false));
    const afterFive = bloc.state;
    expect([afterFive.marketList.length, afterFive.noMore]).toEqual([13, false]);
    await bloc.add(new LoadMarketPageEvent(false));
    expect(bloc.state).toBeInstanceOf(LoadedMarketPageState);
    expect([titles(bloc.state), bloc.state.noMore]).toEqual([titles(afterFive), true]);
    // The controller stores whatever cursor a read returns, so this also pins that an empty read
    // hands back the cursor it was given.
    expect(bloc.state.lastDocument).toBe(afterFive.lastDocument);
  });

  it('a refresh of all categories brings the newest page back and keeps the carousel', async () => {
    await publishEntries(staff.db, [testEntry('h1', 'HEALTH', { recommend: true })]);
    await bloc.add(new FirstLoadMarketPageEvent());
    const carousel = (bloc.state as WholeLoadedMarketPageState).recommendedList;
    await publishEntries(staff.db, [testEntry('h2', 'HEALTH', { recommend: true })]);
    await bloc.add(new LoadMarketPageEvent(true));
    expect(titles(bloc.state)).toEqual(['h2', 'h1']);
    // Identity matters, not just equal content: the view measures the cards' place again when this
    // array is a different one. The newly recommended h2 therefore stays out of the carousel until
    // the category is loaded anew.
    expect((bloc.state as WholeLoadedMarketPageState).recommendedList).toBe(carousel);
  });
});

describe('category and order', () => {
  beforeEach(async () => {
    await publishEntries(staff.db, [
      testEntry('liked', 'HEALTH', { likeCount: 9 }),
      testEntry('new', 'HEALTH', { recommend: true }),
      testEntry('s1', 'STUDY'),
    ]);
    await bloc.add(new FirstLoadMarketPageEvent());
    // Drops the states of the first load. Reassigning is enough, as the subscriber looks the
    // variable up at each push.
    states = [];
  });

  it('a category change shows it selected at once, then its newest entries, the order reset to 0', async () => {
    await bloc.add(new ChangeTypeMarketPageEvent(health));
    await bloc.add(new ChangeSearchTypeMarketPageEvent(1));
    // Newest first would give new before liked, since liked was published earlier; its 9 likes put
    // it on top.
    expect(titles(bloc.state)).toEqual(['liked', 'new']);
    await bloc.add(new ChangeTypeMarketPageEvent(study));
    // Loading states still carry the previous entries, so the first one counts 3 under HEALTH. The
    // fifth keeps order 1 because only the category is replaced while loading; the order returns
    // to 0 with the page itself.
    expect(states.map(shape)).toEqual([
      ['LoadedMarketPageState', 'HEALTH', 0, true, 3, null],
      ['LoadedMarketPageState', 'HEALTH', 0, false, 2, null],
      ['LoadedMarketPageState', 'HEALTH', 1, true, 2, null],
      ['LoadedMarketPageState', 'HEALTH', 1, false, 2, null],
      ['LoadedMarketPageState', 'STUDY', 1, true, 2, null],
      ['LoadedMarketPageState', 'STUDY', 0, false, 1, null],
    ]);
  });

  it('tapping WHOLE again reloads its first page and the recommended entries', async () => {
    await bloc.add(new ChangeTypeMarketPageEvent(TypeInfo.whole()));
    expect(states.map(shape)).toEqual([
      ['WholeLoadedMarketPageState', 'WHOLE', 0, true, 3, 0],
      ['WholeLoadedMarketPageState', 'WHOLE', 0, false, 3, 0],
      ['WholeLoadedMarketPageState', 'WHOLE', 0, false, 3, 1],
    ]);
  });

  it('a category change queued behind a load-more comes after its state', async () => {
    // Neither event is awaited before the next is added. All 3 entries are already loaded, so the
    // load-more gets an empty page and re-emits the same 3 with the carousel kept, and only then
    // does the category change start.
    const more = bloc.add(new LoadMarketPageEvent(false));
    const change = bloc.add(new ChangeTypeMarketPageEvent(study));
    await Promise.all([more, change]);
    expect(states.map(shape)).toEqual([
      ['WholeLoadedMarketPageState', 'WHOLE', 0, false, 3, 1],
      ['LoadedMarketPageState', 'STUDY', 0, true, 3, null],
      ['LoadedMarketPageState', 'STUDY', 0, false, 1, null],
    ]);
  });
});

describe("the list's states, as its view's reads see them", () => {
  const first = () => new FirstLoadMarketPageEvent();
  // Makes the next read fail until the language code is synced again.
  const failing = () => {
    vi.stubGlobal('reportError', vi.fn());
    session.languageCode = null;
  };
  // What each state becomes once its load has come, or once its retry sent the failed read again.
  it.each<[string, number, (reads: MarketReads) => Promise<void>, string, [string, number]]>([
    ['a first page on its way', 0, async (reads) => void reads.send(first()), 'loading', ['empty', 0]],
    ['a failed first page, in place of the list', 0, (reads) => (failing(), reads.send(first())), 'failed', ['empty', 0]],
    ['a category without entries', 0, (reads) => reads.send(first()), 'empty', ['empty', 0]],
    ['entries with more to come', 9, (reads) => reads.send(first()), 'shown idle', ['shown idle', 8]],
    [
      'the next page on its way',
      9,
      async (reads) => void (await reads.send(first()), reads.loadMore()),
      'shown loading',
      ['shown idle', 9],
    ],
    [
      'a failed next page, below the entries',
      9,
      async (reads) => (await reads.send(first()), failing(), reads.loadMore()),
      'shown failed',
      ['shown idle', 9],
    ],
    ['the end of the list', 3, async (reads) => (await reads.send(first()), reads.loadMore()), 'shown allLoaded', ['shown allLoaded', 3]],
  ])('%s', async (_name, entries, act, now, then) => {
    await publishEntries(
      staff.db,
      Array.from({ length: entries }, (_, i) => testEntry(`h${i}`)),
    );
    // Sends go through addAndAwait, which rejects on a failed read, so MarketReads can keep the
    // failure; plain add, used above, resolves even then.
    const reads = new MarketReads(bloc);
    const kind = () => {
      const status = reads.status;
      return status.kind === 'shown' ? `shown ${status.end}` : status.kind;
    };
    // Rows that start a read with void return before it has finished, so the status is checked
    // while it is still running.
    await act(reads);
    expect(kind()).toBe(now);
    vi.unstubAllGlobals();
    await SharedData.syncLanguageCode(['ko']);
    // Does nothing unless a read failed, so the other rows simply wait below for the read on its
    // way. With 9 entries a failed next page is sent again and brings the count from 8 to 9.
    await reads.retry();
    await vi.waitFor(() => expect([kind(), bloc.state.marketList.length]).toEqual(then));
  });
});
