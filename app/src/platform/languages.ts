/** The device's preferred languages, most preferred first, as BCP 47 tags ("ko-KR", "en"). */
export function preferredLanguages(): string[] {
  if (typeof navigator === 'undefined') return [];
  const list = navigator.languages?.length ? navigator.languages : [navigator.language];
  return list.filter((tag): tag is string => typeof tag === 'string' && tag.length > 0);
}

/** The language code ("ko") of a tag ("ko-KR"). */
export function languageCode(tag: string): string {
  return tag.split(/[-_]/)[0].toLowerCase();
}
