import type { DocumentSnapshot } from '@cloud/client/db';
import type { MarketComment } from '@app/models/market/MarketComment';
import { Fs } from '@app/utils/Fs';

/** A first comment page asked for ahead, and its answer once it has come. */
interface AskedAhead {
  entryPk: string;
  askedAt: number;
  answer: Promise<readonly [MarketComment[], DocumentSnapshot | null]>;
  arrived: readonly [MarketComment[], DocumentSnapshot | null] | null;
}

/** A page asked for ahead is taken only this soon after: its entry opens 200 ms after the tap that asked. */
const freshMs = 5000;

/** The one page asked for ahead: a tap opens one entry, so a later tap's page replaces it. */
let ahead: AskedAhead | null = null;

/**
 * Starts reading an entry's first comment page as its card is tapped, before its page opens, so the page can draw
 * its comments in its first frame. A failure here is left to the page, which reads the page again itself.
 */
export function askFirstComments(entryPk: string): void {
  const asked: AskedAhead = { entryPk, askedAt: Date.now(), answer: Fs.getMarketComment(entryPk, null), arrived: null };
  asked.answer.then(
    (page) => (asked.arrived = page),
    () => {
      if (ahead === asked) ahead = null;
    },
  );
  ahead = asked;
}

/** The first comment page asked for ahead for this entry, if it was asked for just now; taken once. */
export function takeFirstComments(entryPk: string): AskedAhead | null {
  const asked = ahead;
  ahead = null;
  return asked !== null && asked.entryPk === entryPk && Date.now() - asked.askedAt <= freshMs ? asked : null;
}
