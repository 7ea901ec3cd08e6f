import type { Rule } from '../db/rules.ts';
import { signedIn } from './ruleHelpers.ts';

/** The help links: every signed-in user reads them; only staff (a role the server holds) publish or change them. */
export const descriptionRules: Rule[] = [
  {
    match: 'DESCRIPTION/{entry}',
    read: signedIn,
    write: ({ caller }) => caller?.staff === true,
  },
];
