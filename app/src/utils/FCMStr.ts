import type { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { pushBody, pushLanguage } from '@cloud/shared/pushTexts';
import { signedInUser } from './SharedData';

/** Notification texts of pushes, in the receiver's language; the sender is always the signed-in user. */
export class FCMStr {
  /** The body of a push; empty for a language or type without a text. Types 4 and 5 need the message text. */
  static convertToHeadBodyStr(_receiver: ProfileSimple, languageTag: string, type: number, text: string | null): string {
    return pushBody(languageTag, type, signedInUser().name, text);
  }

  /** The language code of a tag: its first two characters. */
  static _convert(languageTag: string): string {
    return pushLanguage(languageTag);
  }
}
