/** The longest goal title and day tag the dialogs take (the goal editor's title too). */
export const titleLimit = 25;
/** The hint of an empty goal title field. */
export const titleHint = '제목을 입력하세요';
export const tagLimit = 10;
/** Tags longer than this ask first: the building shows only this many characters. */
export const shownTagLength = 5;

/** Input beyond the field's limit is refused: only the first `limit` characters stay. */
export function limitInput(text: string, limit: number): string {
  const characters = Array.from(text);
  return characters.length <= limit ? text : characters.slice(0, limit).join('');
}

/** What a title save sends: the trimmed text, or null (refused with a toast) when blank. */
export function titleToSave(text: string): string | null {
  const title = text.trim();
  return title === '' ? null : title;
}

/** A confirmed tag: trimmed (empty clears the day's tag); `long` when the building will show only its start. */
export function tagToConfirm(text: string): { tag: string; long: boolean } {
  const tag = text.trim();
  return { tag, long: Array.from(tag).length > shownTagLength };
}
