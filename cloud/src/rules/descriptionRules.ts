import type { Value } from '../../client/db/values.ts';
import type { Rule, WriteRequest } from '../db/rules.ts';
import { isMap, notLater, signedIn } from './ruleHelpers.ts';

/** An address the app may open: http or https with a host. */
function openable(value: Value | undefined): boolean {
  if (typeof value !== 'string' || !URL.canParse(value)) return false;
  const url = new URL(value);
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
}

/** The largest help link: a title and an address in each of a few languages. */
const MAX_LINK_BYTES = 32 * 1024;

/** One language's entry as the help list reads it: a title and an openable address. */
const linkEntry = (entry: Value | undefined) => isMap(entry) && typeof entry.title === 'string' && openable(entry.url);

/**
 * Staff only, in the form the help list reads: a title and an openable
 * address, a map of such entries by language with a Korean one (the list
 * falls back on it), a time none to come, within a size.
 */
function linkWrite({ caller, after }: WriteRequest): boolean {
  if (caller?.staff !== true) return false;
  if (after === null) return true;
  const languages = after.languageMap;
  return (
    linkEntry(after) &&
    isMap(languages) &&
    linkEntry(languages.ko) &&
    Object.values(languages).every(linkEntry) &&
    notLater(after.uploadTime) &&
    JSON.stringify(after).length <= MAX_LINK_BYTES
  );
}

/** The help links: every signed-in user reads them; only staff (a role the server holds) publish or change them. */
export const descriptionRules: Rule[] = [
  {
    match: 'DESCRIPTION/{entry}',
    read: signedIn,
    write: linkWrite,
  },
];
