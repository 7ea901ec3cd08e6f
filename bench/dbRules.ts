import type { Rule } from '../cloud/src/db/rules.ts';

const open = { read: ({ caller }: { caller: unknown }) => caller !== null, write: ({ caller }: { caller: unknown }) => caller !== null };

/** The database benchmark's rules, in a module of their own: the cloud's read threads import them too. */
export const benchRules: Rule[] = ['bench', 'indexed', 'pages', 'fan', 'random'].map((collection) => ({
  match: `${collection}/{id}`,
  ...open,
}));
