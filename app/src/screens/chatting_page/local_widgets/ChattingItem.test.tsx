// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChattingCoverInfo } from '@app/models/chatting/ChattingCoverInfo';
import type { ChattingInfo } from '@app/models/chatting/ChattingInfo';
import { Profile } from '@app/models/profile/Profile';
import { textMessage } from '@app/testing/testChats';
import { provide, ProviderScope } from '@app/toolkit';
import { SharedData } from '@app/utils/SharedData';
import { ChattingProvider } from '../local_utils/ChattingProvider';
import { ChattingItem, sendStateOf } from './ChattingItem';

/**
 * The room has no people, which is enough here: a row looks at them only to find the owner of a
 * replied story.
 */
const room = new ChattingCoverInfo(null, 0, 'room', []);

// The row compares the sender with the signed-in user to choose its side, so someone must be
// logged in before it renders.
beforeEach(() => SharedData.login(Profile.newAccount({ pk: 'me', email: null, name: '나', language: 'ko', fcmToken: null })));
afterEach(cleanup);

describe('a message row', () => {
  // The row is drawn again only when its props change; a message's sending and failing change it in place.
  const view = (message: ChattingInfo) => (
    <ProviderScope providers={[provide(ChattingProvider, () => new ChattingProvider(room))]}>
      <ChattingItem chattingCoverInfo={room} chattingInfo={message} afterChattingInfo={null} sendState={sendStateOf(message)} />
    </ProviderScope>
  );

  // Each case gives a name, the change made to the message, and how many retry marks must show
  // afterwards.
  it.each([
    ['stored', (m: ChattingInfo) => (m.sending = false), 0],
    [
      'refused',
      (m: ChattingInfo) => {
        m.sending = false;
        m.failed = true;
      },
      1,
    ],
  ])('shows a sent message as sending, then as %s when that changes in place', (_, change, retries) => {
    const message = textMessage(SharedData.profile!.profileSimple);
    const { rerender } = render(view(message));
    expect(screen.getByLabelText('보내는 중')).toBeTruthy();
    change(message);
    // The same message object is passed again; only the sendState string differs, going from
    // "sending" to "sent" or "failed", and that gets the memoized row drawn again.
    rerender(view(message));
    expect(screen.queryByLabelText('보내는 중')).toBeNull();
    expect(screen.queryAllByLabelText('다시 보내기')).toHaveLength(retries);
  });
});
