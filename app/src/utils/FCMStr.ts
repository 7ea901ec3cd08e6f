import type { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { trimMaximum } from './extensions/StringExtension';
import { signedInUser } from './SharedData';

/** The text after "[" + the sender's name, by language and push type (0 story like ... 5 story reply). */
const suffixes: Readonly<Record<string, readonly string[]>> = {
  ko: [
    ']님이 당신의 목표를 좋아합니다',
    ']님이 당신을 팔로우합니다',
    ']님이 팔로우를 요청합니다',
    ']님이 팔로우를 승낙했습니다',
    ']님이 메세지를 보냈습니다  \n',
    ']님이 스토리에 메세지를 보냈습니다  \n',
  ],
  ja: [
    ']さんが あなたの目標が好きです。',
    ']さんが あなたをフォローします。',
    ']さんが フォローを要請します。',
    ']さんが フォローを承諾しました。',
    ']さんが メッセージを送りました。  \n',
    ']さんが ストーリーに メッセージを 送りました。  \n',
  ],
  en: [
    '] like your goal',
    '] started following you',
    '] request following',
    '] accepted your following',
    '] sent a message  \n',
    '] sent a message on your story  \n',
  ],
  es: [
    '] le gusta tu meta',
    '] te sigue',
    '] te quiere seguir',
    '] aceptó tu solicitud de seguir',
    '] te ha enviado un mensaje  \n',
    '] te ha mandado mensaje por tu historia  \n',
  ],
};

/** Push types whose notification ends with the (shortened) message text. */
const messageTypes = [4, 5];

/** Notification texts of pushes, in the receiver's language; the sender is always the signed-in user. */
export class FCMStr {
  /** The body of a push; empty for a language or type without a text. Types 4 and 5 need the message text. */
  static convertToHeadBodyStr(_receiver: ProfileSimple, languageTag: string, type: number, text: string | null): string {
    const suffix = suffixes[FCMStr._convert(languageTag)]?.[type];
    if (suffix === undefined) return '';
    const sender = signedInUser();
    const head = `[${sender.name}${suffix}`;
    if (!messageTypes.includes(type)) return head;
    if (text === null) throw new Error(`A push of type ${type} carries the message text.`);
    return head + trimMaximum(text, 15);
  }

  /** The language code of a tag: its first two characters. */
  static _convert(languageTag: string): string {
    if (languageTag.length < 2) throw new Error(`"${languageTag}" is not a language tag.`);
    return languageTag.slice(0, 2);
  }
}
