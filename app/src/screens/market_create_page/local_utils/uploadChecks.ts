import type { MarketInfo } from '@app/models/market/MarketInfo';

/** What a published entry must hold, in the order the editor asks for it, with the refusal of each. */
const checks: ReadonlyArray<readonly [(entry: MarketInfo) => boolean, string]> = [
  [(entry) => entry.beforeData.length > 0, '목표 전 사진, 동영상을 올려주세요'],
  [(entry) => entry.afterData.length > 0, '목표 후 사진, 동영상을 올려주세요'],
  [(entry) => entry.type !== null, '목표 칼럼을 선택해주세요'],
  [(entry) => entry.titleText.trim() !== '', '제목을 설정해주세요'],
  [(entry) => entry.explainText.trim() !== '', '설명 글을 적어주세요'],
  [(entry) => entry.level !== 0, '난이도를 설정해주세요'],
];

/** The first refusal (a Korean text key) of an entry about to be published, or null when it may be. */
export function uploadRefusal(entry: MarketInfo): string | null {
  return checks.find(([passes]) => !passes(entry))?.[1] ?? null;
}
