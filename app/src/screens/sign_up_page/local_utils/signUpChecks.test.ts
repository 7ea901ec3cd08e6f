/*
 * Pins down which message `signUpProblem` gives and in what order its checks run. Each case lays a
 * small change over a form that passes, so the message can be traced to that change. The two cloud
 * lookups are replaced by stubs, which also show whether a lookup was reached at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { signUpProblem, type SignUpForm } from './signUpChecks';

/**
 * Sits on the lower limit: the password has exactly 7 characters.
 */
const valid: SignUpForm = {
  terms: true,
  privacy: true,
  name: '미나',
  social: false,
  email: 'mina@example.com',
  password: 'seven77',
  confirm: 'seven77',
};

/**
 * Both lookups agree, so a message in the table below comes from the form's own checks.
 */
const free = { isNameFree: async () => true, canUseEmail: async () => true };

describe('the sign-up checks', () => {
  // Some rows break two rules to fix their order: 'abc' and 'abd' are both too short, yet the
  // mismatch is reported first.
  it.each<[string, Partial<SignUpForm>, string]>([
    ['both marks off', { terms: false, privacy: false }, '서비스 이용약관을 체크해주세요'],
    ['the privacy mark off', { privacy: false }, '개인정보 처리방침을 체크해주세요'],
    ['a blank name', { name: '   ' }, '활동 아이디를 입력하세요'],
    ['one letter', { name: ' a ' }, '이름은 2글자 이상입니다'],
    ['a blank inside', { name: 'a b' }, '이름에 공백을 사용할 수 없습니다'],
    ['a special character', { name: 'ab!' }, '이름 형식에 특수문자를 사용할 수 없습니다'],
    ['differing passwords before their length', { password: 'abc', confirm: 'abd' }, '비밀번호가 다릅니다'],
    ['six characters', { password: 'sixsix', confirm: 'sixsix' }, '비밀번호는 7자리 이상으로 설정해주세요'],
    ['twenty-six characters', { password: 'x'.repeat(26), confirm: 'x'.repeat(26) }, '비밀번호는 7자리 이상으로 설정해주세요'],
    ['no e-mail', { email: '' }, '이메일을 설정해주세요'],
    ['a blank in the e-mail', { email: 'a b@c.de' }, '이메일에 여백을 넣을 수 없습니다'],
    ['a trailing blank in the e-mail', { email: 'mina@example.com ' }, '이메일에 여백을 넣을 수 없습니다'],
    ['no address', { email: 'abc' }, '이메일 형식을 확인해주세요'],
  ])('%s: %s', async (_case, change, message) => {
    expect(await signUpProblem({ ...valid, ...change }, free)).toBe(message);
  });

  // Both limits are inclusive: 7 and 25 pass, while 6 and 26 fail in the table above.
  it('passes 7 and 25 characters, a trimmed name and an upper-case address', async () => {
    for (const password of ['x'.repeat(7), 'x'.repeat(25)]) {
      expect(await signUpProblem({ ...valid, password, confirm: password, name: ' 미나 ', email: 'Mina@Example.com' }, free)).toBeNull();
    }
  });

  // The taken name must end the checks before the e-mail lookup is made; the last call frees the
  // name to reach that lookup.
  it('asks for the trimmed name first: a taken name and a taken e-mail give only the name', async () => {
    const lookups = { isNameFree: vi.fn(async () => false), canUseEmail: vi.fn(async () => false) };
    expect(await signUpProblem({ ...valid, name: ' 미나 ' }, lookups)).toBe('이미 다른 사람이 이름을 사용중입니다');
    expect(lookups.isNameFree).toHaveBeenCalledWith('미나');
    expect(lookups.canUseEmail).not.toHaveBeenCalled();
    expect(await signUpProblem(valid, { ...free, canUseEmail: async () => false })).toBe('이미 등록된 이메일입니다');
  });

  // The empty e-mail, the differing confirmation and the refusing lookup would each fail the
  // e-mail form, so null shows that none was consulted.
  it('checks neither e-mail nor password in the provider form', async () => {
    const canUseEmail = vi.fn(async () => false);
    expect(await signUpProblem({ ...valid, social: true, email: '', password: '', confirm: 'x' }, { ...free, canUseEmail })).toBeNull();
    expect(canUseEmail).not.toHaveBeenCalled();
  });
});
