import { tr } from '@app/i18n';

// The catalogue knows its categories and items by key only; these are the names people read for the seeded ones.
const names: Record<string, string> = {
  NATURE: '자연',
  STREET: '거리',
  PARTY: '파티',
  pine: '소나무',
  'round-tree': '둥근 나무',
  flowers: '꽃',
  bush: '덤불',
  lamp: '가로등',
  bench: '벤치',
  mailbox: '우체통',
  signpost: '표지판',
  balloons: '풍선',
  flag: '깃발',
  gift: '선물',
  snowman: '눈사람',
};

/** The translated name of a decoration category or item by its catalogue key; one added later without a name is a "장식". */
export function decorationName(key: string | null): string {
  return tr(key !== null && Object.hasOwn(names, key) ? names[key] : '장식');
}
