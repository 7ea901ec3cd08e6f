import type { Value } from '../../client/db/values.ts';
import type { Rule, WriteRequest } from '../db/rules.ts';
import { isMap, signedIn } from './ruleHelpers.ts';

/** An address the app may open: http or https with a host. */
function openable(value: Value | undefined): boolean {
  if (typeof value !== 'string' || !URL.canParse(value)) return false;
  const url = new URL(value);
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
}

/** Staff only, and every address of the link (its own, each language's) openable. */
function linkWrite({ caller, after }: WriteRequest): boolean {
  if (caller?.staff !== true) return false;
  if (after === null) return true;
  const languages = isMap(after.languageMap) ? Object.values(after.languageMap) : [];
  return openable(after.url) && languages.every((entry) => isMap(entry) && openable(entry.url));
}

/** The help links: every signed-in user reads them; only staff (a role the server holds) publish or change them. */
export const descriptionRules: Rule[] = [
  {
    match: 'DESCRIPTION/{entry}',
    read: signedIn,
    write: linkWrite,
  },
];
