/*
 * Exercises `setActivityName` against a cloud fixture, checking its return value, the toast shown
 * and the stored profile. Each case signs up a fresh user with an empty name, so the stored name
 * shows whether anything was written.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudFixture, contextWith, storedData } from '@app/testing/cloudFixture';
import { signedInUser } from '@app/utils/SharedData';
import { Waiting } from '@app/widgets/Waiting';
import { setActivityName } from './changeName';

const toasts: string[] = [];
// Vitest hoists this call above the declarations; that works because `toasts` is read only when a
// toast is shown.
vi.mock('@app/toolkit/toast', () => ({ showToast: (text: string) => toasts.push(text), shortToastDuration: 2000 }));

let kit: CloudFixture;
const context = contextWith();

beforeAll(async () => {
  kit = await CloudFixture.start();
  // Occupies the name that the last refusal row tries to claim.
  await kit.signUpWithProfile('taken');
});
afterAll(() => kit.close());
beforeEach(() => {
  toasts.length = 0;
});

describe('setting an activity name', () => {
  it.each([
    ['', '활동 아이디를 입력하세요'],
    ['a', '이름은 2글자 이상입니다'],
    ['a b', '이름에 공백을 사용할 수 없습니다'],
    ['a#b', '이름 형식에 특수문자를 사용할 수 없습니다'],
    ['taken', '이미 다른 사람이 이름을 사용중입니다'],
  ])('refuses %j with its reason and keeps the dialog', async (input, reason) => {
    const me = await kit.signUpWithProfile('');
    expect(await setActivityName(context, input)).toBe(false);
    expect(toasts).toEqual([reason]);
    expect(Waiting.dismiss(context)).toBe(false);
    expect((await storedData(`PROFILE/${me.pk}`))?.name).toBe('');
  });

  it('takes a name with blanks around it as the name without them', async () => {
    const me = await kit.signUpWithProfile('');
    expect(await setActivityName(context, '  ab  ')).toBe(true);
    expect(toasts).toEqual(['변경되었습니다']);
    expect((await storedData(`PROFILE/${me.pk}`))?.name).toBe('ab');
    // The signed-in user held in memory must carry the trimmed name too, not just the stored
    // document.
    expect(signedInUser().profileSimple.storedName).toBe('ab');
  });
});
