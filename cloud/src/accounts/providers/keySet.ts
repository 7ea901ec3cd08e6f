import { createPublicKey, type JsonWebKey, type KeyObject } from 'node:crypto';

const DEFAULT_TTL_MS = 60 * 60 * 1000;
/** An unknown key id refetches the set at most this often (keys rotate rarely; tokens are untrusted). */
const REFETCH_GAP_MS = 60 * 1000;

interface Cached {
  keys: Map<string, KeyObject>;
  expiresAt: number;
  fetchedAt: number;
}

/** A provider's JSON Web Key Set, fetched from its URL and cached as its answer's max-age says. */
export class KeySet {
  private cached: Cached | null = null;
  private loading: Promise<Cached> | null = null;

  constructor(
    private readonly url: string,
    private readonly now: () => number = Date.now,
  ) {}

  /** The RSA key with the id, or null when the provider does not publish it. */
  async key(kid: string): Promise<KeyObject | null> {
    let set = this.cached && this.cached.expiresAt > this.now() ? this.cached : await this.load();
    if (!set.keys.has(kid) && this.now() - set.fetchedAt >= REFETCH_GAP_MS) set = await this.load();
    return set.keys.get(kid) ?? null;
  }

  private load(): Promise<Cached> {
    this.loading ??= this.fetchSet().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  private async fetchSet(): Promise<Cached> {
    const response = await fetch(this.url, { signal: AbortSignal.timeout(10_000) });
    if (!response.ok) throw new Error(`the key set answered ${response.status}`);
    const body = (await response.json()) as { keys?: Array<JsonWebKey & { kid?: string; use?: string }> };
    const keys = new Map<string, KeyObject>();
    for (const jwk of body.keys ?? []) {
      if (jwk.kty !== 'RSA' || !jwk.kid || (jwk.use && jwk.use !== 'sig')) continue;
      keys.set(jwk.kid, createPublicKey({ key: jwk, format: 'jwk' }));
    }
    const maxAge = /max-age=(\d+)/.exec(response.headers.get('cache-control') ?? '');
    const now = this.now();
    this.cached = { keys, fetchedAt: now, expiresAt: now + (maxAge ? Number(maxAge[1]) * 1000 : DEFAULT_TTL_MS) };
    return this.cached;
  }
}
