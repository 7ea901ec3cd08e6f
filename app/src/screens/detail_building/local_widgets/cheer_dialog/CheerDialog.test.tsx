// @vitest-environment jsdom
import type { DocumentSnapshot } from '@cloud/client/db';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CheerInfo } from '@app/models/building/CheerInfo';
import { Profile } from '@app/models/profile/Profile';
import { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { AppContext, AppShell, GlobalKey, NavigatorState, provideValue, ProviderScope } from '@app/toolkit';
import { Fs } from '@app/utils/Fs';
import { SharedData } from '@app/utils/SharedData';
import { DetailBuildingBloc, ReadMiniBuildingLikeEvent } from '../../local_utils/DetailBuildingBloc';
import { CheerDialog } from './CheerDialog';
import { tap } from '@app/testing/tap';

beforeEach(() => SharedData.login(Profile.newAccount({ pk: 'me', email: null, name: '나', language: 'ko', fcmToken: null })));
// The spies sit on the shared `Fs` object, so they are restored after each test, and the rendered
// tree is unmounted.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Only a stand-alone token: the mocked pages never look inside it, they just pass it along.
 */
const cursor = (n: number) => ({ id: `c${n}` }) as unknown as DocumentSnapshot;
/**
 * Cheer n is dated n days before 10 March 2021 (month 2 is March), at local noon, so `cheer(1)`
 * falls under 9 March.
 */
const cheer = (n: number, name: string | null) =>
  new CheerInfo(`c${n}`, new ProfileSimple(`u${n}`, name), null, new Date(2021, 2, 10 - n, 12).getTime());

describe('the cheer dialog', () => {
  it('lists the cheers by day, loading on past pages too short to pull, and marks them seen after closing', async () => {
    // The replies are used up in order: two pages of one cheer each, then an empty page that
    // returns the cursor it was given, which marks the end.
    const pages = vi
      .spyOn(Fs, 'getMiniBuildingLikeList')
      .mockResolvedValueOnce([[cheer(0, '민수')], cursor(19)])
      .mockResolvedValueOnce([[cheer(1, null)], cursor(39)])
      .mockImplementationOnce(async (_owner, _goal, after) => [[], after]);
    // The avatars ask for the people's pictures: none of them has one.
    vi.spyOn(Fs, 'getProfileURL').mockResolvedValue('');
    const bloc = new DetailBuildingBloc();
    // `add` is replaced so that the event is only recorded and no handler runs.
    const add = vi.spyOn(bloc, 'add').mockResolvedValue();
    const appKey = new GlobalKey<AppContext>();
    render(
      <ProviderScope providers={[provideValue(DetailBuildingBloc, bloc)]}>
        <AppShell appKey={appKey} navigatorKey={new GlobalKey<NavigatorState>()} home={() => <p>home</p>} />
      </ProviderScope>,
    );
    const shown = CheerDialog.show(appKey.current!, 'goal');
    // jsdom does no layout, so scrollHeight and clientHeight are both 0 and the list counts as too
    // short; the further pages load without any scroll.
    await waitFor(() => expect(screen.getAllByTestId('cheer-item')).toHaveLength(2));
    await waitFor(() => expect(pages).toHaveBeenCalledTimes(3));
    const list = screen.getByTestId('cheer-list').textContent;
    // textContent joins the title, date headers and names without separators; the null name shows
    // as 익명.
    expect(list).toBe('응원하는 사람들2021.3.10민수2021.3.9익명');

    tap(screen.getAllByTestId('cancel-dialog-outside').at(-1)!);
    await shown;
    // `show` settles on closing while the event still waits for its 200 ms timer, so nothing may
    // have been added yet.
    expect(add).not.toHaveBeenCalled();
    await waitFor(() => expect(add.mock.calls[0]?.[0]).toBeInstanceOf(ReadMiniBuildingLikeEvent));
    expect((add.mock.calls[0][0] as ReadMiniBuildingLikeEvent).buildingPk).toBe('goal');
  });
});
