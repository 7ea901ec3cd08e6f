/*
 * Checks when the posting panel's flags change and whom they tell. Each test signs a user in
 * first, because setOpen looks at the stored name in SharedData before it touches the flag.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Profile } from '@app/models/profile/Profile';
import { contextWith } from '@app/testing/cloudFixture';
import { SharedData } from '@app/utils/SharedData';
import { StoryBottomAnimationProvider } from './StoryBottomAnimationProvider';

afterEach(() => SharedData.logout());

/**
 * The cast lets a null name through, which stands for an account that has not chosen one.
 */
const signIn = (name: string | null) =>
  SharedData.login(Profile.newAccount({ pk: 'me', email: 'me@example.com', name: name as string, language: 'ko', fcmToken: null }));

describe('the posting panel flags', () => {
  it.each<[string, string | null, boolean, boolean, number]>([
    ['open for a named user', '나', true, true, 0],
    ['the name dialog instead for a user without a name', null, false, false, 1],
  ])('%s', (_name, name, open, notified, asked) => {
    signIn(name);
    const askName = vi.fn();
    const panel = new StoryBottomAnimationProvider(askName);
    const listener = vi.fn();
    panel.addListener(listener);
    panel.setOpen(contextWith(), true);
    // Without a name the sheet stays closed, no listener hears of it and the name is asked for
    // once.
    expect([panel.open, listener.mock.calls.length > 0, askName.mock.calls.length]).toEqual([open, notified, asked]);
  });

  it('notifies only when a flag changes', () => {
    signIn('나');
    const panel = new StoryBottomAnimationProvider();
    const listener = vi.fn();
    panel.addListener(listener);
    panel.setShow(false);
    panel.setOpen(contextWith(), false);
    panel.setShow(true);
    panel.setShow(true);
    // Both flags start as false, so of the four calls only the first setShow(true) changes
    // anything.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
