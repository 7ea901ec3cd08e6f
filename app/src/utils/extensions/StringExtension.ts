import { tr } from '@app/i18n';
import { showToast } from '@app/toolkit/toast';

/** The display form of a user's name: the translated "익명" when there is none. */
export function toProfileName(text: string | null | undefined): string {
  return text === null || text === undefined || text === '' ? tr('익명') : text;
}

export function hasSpace(text: string): boolean {
  return text.includes(' ');
}

/** The characters a user name may not hold. */
const nameSpecialCharacters = /[ !@#$%^&*(),.?":{}|<>\-\\/=+[\]]/;

/**
 * The message of the first user-name rule the text breaks, or null when it
 * keeps them all. `isNameFree` asks the cloud whether no other user has the
 * name; its failure ends the check with that error.
 */
export async function nameProblem(text: string, isNameFree: (name: string) => Promise<boolean>): Promise<string | null> {
  if (text === '') return '활동 아이디를 입력하세요';
  if (text.length === 1) return '이름은 2글자 이상입니다';
  if (hasSpace(text)) return '이름에 공백을 사용할 수 없습니다';
  if (nameSpecialCharacters.test(text)) return '이름 형식에 특수문자를 사용할 수 없습니다';
  return (await isNameFree(text)) ? null : '이미 다른 사람이 이름을 사용중입니다';
}

/** The user-name check of sign-up and renaming: the first failing rule shows its toast and yields false. */
export async function canUseName(text: string, isNameFree: (name: string) => Promise<boolean>): Promise<boolean> {
  const problem = await nameProblem(text, isNameFree);
  if (problem === null) return true;
  showToast(tr(problem));
  return false;
}

/**
 * The whole text must be one address (the common simplified pattern of
 * RFC 5322), in any letter case: an unanchored search would let text around
 * an address through, and addresses are not case-sensitive.
 */
/** The answer to an e-mail address of the wrong form. */
export const invalidEmailText = '이메일 형식을 확인해주세요';

const emailPattern =
  /^[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/i;

/** The message for a text that is not an e-mail address, or null for one. */
export function emailProblem(text: string): string | null {
  if (hasSpace(text)) return '이메일에 여백을 넣을 수 없습니다';
  return emailPattern.test(text) ? null : invalidEmailText;
}

/** Whether the text is an e-mail address; a failure shows its toast. */
export function emailCheck(text: string): boolean {
  const problem = emailProblem(text);
  if (problem === null) return true;
  showToast(tr(problem));
  return false;
}

/** The first `lines` lines; `additional` is appended only when lines were dropped. */
export function trimTextFloor(text: string, lines: number, { additional = '' }: { additional?: string } = {}): string {
  const parts = text.split('\n');
  if (parts.length <= lines) return text;
  return parts.slice(0, lines).join('\n') + additional;
}

export { trimMaximum } from '@cloud/shared/pushTexts';
