import type { Caller } from '../sessions.ts';

/**
 * How long a transaction may hold documents after it took the first one: a
 * body that stalls, a client that went quiet, or two transactions that took
 * two documents in opposite order lose their holds then (their commit is
 * still checked against the versions they read, so nothing is lost).
 */
export const HOLD_TIMEOUT_MS = 500;

/** One transaction's holds: the documents it holds and those it waits for. */
interface Claim {
  key: string;
  owner: object;
  held: Set<string>;
  /** The documents it waits for. */
  waiting: Map<string, Waiter>;
  timer: ReturnType<typeof setTimeout> | null;
}

interface Waiter {
  claim: Claim;
  /** What runs once it has the document (more than one when it asked again while waiting). */
  granted: Array<() => void>;
}

interface DocQueue {
  holder: Claim;
  waiting: Waiter[];
}

/**
 * Orders the transactions that read the same document: the first read takes
 * the document for its transaction until that transaction commits, is
 * released, loses its owner (a socket that closed) or times out; later
 * transactional reads of it wait in arrival order. Contenders then take
 * turns instead of all reading one version and all but one being aborted.
 * Writes outside transactions never wait.
 */
export class DocumentHolds {
  private readonly docs = new Map<string, DocQueue>();
  private readonly claims = new Map<string, Claim>();

  constructor(private readonly timeoutMs = HOLD_TIMEOUT_MS) {}

  /**
   * Takes the document for the transaction `key` of `owner` and then calls
   * `granted`: at once when it is free or held by this transaction already,
   * else when the transactions before it in line are done with it.
   */
  take(owner: object, key: string, path: string, granted: () => void): void {
    const claim = this.claimOf(owner, key);
    const queue = this.docs.get(path);
    if (!queue) {
      this.hold(claim, path);
      return granted();
    }
    if (queue.holder === claim) return granted();
    let waiter = claim.waiting.get(path);
    if (!waiter) {
      waiter = { claim, granted: [] };
      claim.waiting.set(path, waiter);
      queue.waiting.push(waiter);
    }
    waiter.granted.push(granted);
  }

  /** Ends the transaction's holds (its commit settled, or the client gave the attempt up); its waits are answered at once. */
  release(key: string): void {
    const claim = this.claims.get(key);
    if (claim) this.end(claim);
  }

  /** Ends every transaction of this owner (its socket closed or signed in as someone else). */
  releaseOwner(owner: object): void {
    for (const claim of [...this.claims.values()]) if (claim.owner === owner) this.end(claim);
  }

  /** Documents held now (for tests). */
  get heldCount(): number {
    return this.docs.size;
  }

  private claimOf(owner: object, key: string): Claim {
    let claim = this.claims.get(key);
    if (!claim) {
      claim = { key, owner, held: new Set(), waiting: new Map(), timer: null };
      this.claims.set(key, claim);
    }
    return claim;
  }

  private hold(claim: Claim, path: string): void {
    this.docs.set(path, { holder: claim, waiting: this.docs.get(path)?.waiting ?? [] });
    claim.held.add(path);
    if (!claim.timer) {
      claim.timer = setTimeout(() => this.expire(claim), this.timeoutMs);
      claim.timer.unref?.();
    }
  }

  /** The timeout: the claim keeps waiting where it waits, but what it holds goes to the next in line. */
  private expire(claim: Claim): void {
    claim.timer = null;
    this.giveUp(claim);
    if (claim.waiting.size === 0) this.claims.delete(claim.key);
  }

  private end(claim: Claim): void {
    if (claim.timer) clearTimeout(claim.timer);
    claim.timer = null;
    this.claims.delete(claim.key);
    this.giveUp(claim);
    const waits = [...claim.waiting];
    claim.waiting.clear();
    for (const [path, waiter] of waits) {
      const queue = this.docs.get(path)!;
      queue.waiting.splice(queue.waiting.indexOf(waiter), 1);
      for (const granted of waiter.granted) granted();
    }
  }

  private giveUp(claim: Claim): void {
    const paths = [...claim.held];
    claim.held.clear();
    for (const path of paths) this.passOn(path);
  }

  /** Gives the document to the first waiter in line, or frees it. */
  private passOn(path: string): void {
    const queue = this.docs.get(path)!;
    const next = queue.waiting.shift();
    if (!next) {
      this.docs.delete(path);
      return;
    }
    next.claim.waiting.delete(path);
    if (!this.claims.has(next.claim.key)) this.claims.set(next.claim.key, next.claim);
    this.hold(next.claim, path);
    for (const granted of next.granted) granted();
  }
}

/** The holds of a transaction are its caller's: another caller naming the same id gets its own. */
export function holdKey(caller: Caller | null, tx: string): string {
  return `${tx}/${caller?.uid ?? ''}`;
}
