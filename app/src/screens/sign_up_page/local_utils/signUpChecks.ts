import { emailProblem, nameProblem } from '@app/utils/extensions/StringExtension';
import { emailInUseText } from '@app/widgets/failureMessage';

export const emailMaxLength = 25;
export const passwordMaxLength = 25;
export const passwordMinLength = 7;
export const nameMaxLength = 10;

/** What the sign-up page has collected when its button is tapped. */
export interface SignUpForm {
  terms: boolean;
  privacy: boolean;
  /** As typed; the checks and the sign-up use it trimmed. */
  name: string;
  /** The provider's form: no e-mail, no password, nothing of them checked. */
  social: boolean;
  email: string;
  password: string;
  confirm: string;
}

/** The cloud's answers the checks need; their failures end the checks with that error. */
export interface SignUpLookups {
  isNameFree(name: string): Promise<boolean>;
  canUseEmail(email: string): Promise<boolean>;
}

/**
 * The message of the first check the form fails, in the page's order: the
 * two agreements, the name, then (e-mail form only) the passwords and the
 * e-mail, the cloud asked last. Null when the form may sign up.
 */
export async function signUpProblem(form: SignUpForm, lookups: SignUpLookups): Promise<string | null> {
  if (!form.terms) return '서비스 이용약관을 체크해주세요';
  if (!form.privacy) return '개인정보 처리방침을 체크해주세요';
  const name = await nameProblem(form.name.trim(), (text) => lookups.isNameFree(text));
  if (name !== null) return name;
  if (form.social) return null;
  if (form.password !== form.confirm) return '비밀번호가 다릅니다';
  if (form.password.length < passwordMinLength || form.password.length > passwordMaxLength) return '비밀번호는 7자리 이상으로 설정해주세요';
  if (form.email === '') return '이메일을 설정해주세요';
  const email = emailProblem(form.email);
  if (email !== null) return email;
  return (await lookups.canUseEmail(form.email)) ? null : emailInUseText;
}
