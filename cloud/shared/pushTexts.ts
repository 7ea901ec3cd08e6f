// The texts of pushes, by the receiver's language and the push's type, for
// the app's sender and the cloud's relay, which writes each push's text
// itself from the action it tells of.

/** The title of every push, and the action a tap on its notification starts (it opens the app). */
export const PUSH_TITLE = 'Tamsik';
export const PUSH_CLICK_ACTION = 'OPEN_APP';

/** The kinds of pushes, by the type they carry. */
export const PushType = { like: 0, follow: 1, request: 2, accepted: 3, message: 4, storyReply: 5 } as const;

/** The text after "[" + the sender's name, by language and push type. */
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

/** The name shown for a user without one, by language. */
const anonymous: Readonly<Record<string, string>> = { ko: '익명', en: 'Anonymous', es: 'Anónimo', ja: '匿名' };

/** Push types whose text ends with the (shortened) message. */
export const MESSAGE_PUSH_TYPES: readonly number[] = [PushType.message, PushType.storyReply];

/** The language code of a tag: its first two characters. */
export function pushLanguage(languageTag: string): string {
  if (languageTag.length < 2) throw new Error(`"${languageTag}" is not a language tag.`);
  return languageTag.slice(0, 2);
}

/** A text longer than n + 1 characters cut to its first n + 1 and "...". */
export function trimMaximum(text: string, n: number): string {
  return text.length > n + 1 ? `${text.slice(0, n + 1)}...` : text;
}

/**
 * The body of a push in the receiver's language: the sender's name (a
 * user without one shown as anonymous), the type's text and, for a
 * message, its first characters; empty for a language or type without a text.
 */
export function pushBody(languageTag: string, type: number, senderName: string | null, text: string | null): string {
  const language = pushLanguage(languageTag);
  const suffix = suffixes[language]?.[type];
  if (suffix === undefined) return '';
  const head = `[${senderName ?? anonymous[language]}${suffix}`;
  if (!MESSAGE_PUSH_TYPES.includes(type)) return head;
  if (text === null) throw new Error(`A push of type ${type} carries the message text.`);
  return head + trimMaximum(text, 15);
}
