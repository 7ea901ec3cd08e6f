import { isMainThread } from 'node:worker_threads';
import type { Rule } from './rules.ts';

const signedIn = ({ caller }: { caller: unknown }) => caller !== null;

/** Rules the read threads' tests import in the threads as the cloud does (see `RulesModule`). */
export const readPoolTestRules: Rule[] = [
  { match: 'docs/{id}', read: signedIn, write: signedIn },
  {
    match: 'mine/{uid}',
    read: ({ caller, params }) => caller?.uid === params.uid,
    write: ({ caller, params }) => caller?.uid === params.uid,
  },
  // A rule that looks at another document.
  { match: 'keyed/{id}', read: ({ exists }) => exists('docs/key'), write: signedIn },
  // Readable only where a read thread reads it: tells a test that the threads serve reads.
  { match: 'threaded/{id}', read: () => !isMainThread, write: signedIn },
  // Ends the read thread that reads it; readable where the event loop does.
  { match: 'crash/{id}', read: () => isMainThread || process.exit(1), write: signedIn },
];
