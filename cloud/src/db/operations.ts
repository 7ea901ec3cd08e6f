import { invalid } from '../../client/db/paths.ts';
import type { CommitResult, DbOperation, WireCursor, WireDoc, WireWrite } from '../../client/db/protocol.ts';
import { getField, type DocumentData } from '../../client/db/values.ts';
import { RawJson } from '../rawJson.ts';
import type { Caller } from '../sessions.ts';
import type { Query } from './query.ts';
import { DocumentHolds, holdKey } from './holds.ts';
import { writeRefused, type RuleBook } from './rules.ts';
import type { DocumentStore } from './store.ts';
import { docPath, parseCommit, parseQuery, transactionId } from './validate.ts';

const OPERATIONS: readonly DbOperation[] = ['get', 'query', 'count', 'commit', 'release'];
/**
 * The most documents one answer holds: a query or count of more is answered
 * a page at a time, which the client reads on from its cursor; a live
 * query's answer holds that many at most.
 */
export const MAX_PAGE_DOCS = 1000;

/**
 * The database as a caller sees it: every input checked, every document
 * passed through the access rules, owner-only fields left out. Serves the
 * HTTP routes and the socket alike.
 */
export class DbOperations {
  /** Documents held by transactions for their commit (see `SocketRequests`). */
  readonly holds = new DocumentHolds();

  constructor(
    private readonly store: DocumentStore,
    private readonly rules: RuleBook,
  ) {}

  run(caller: Caller | null, operation: string, body: unknown): unknown {
    if (!OPERATIONS.includes(operation as DbOperation))
      throw invalid(`Unknown database operation ${JSON.stringify(operation)}; use one of ${OPERATIONS.join(', ')}.`);
    const input = (body ?? {}) as Record<string, unknown>;
    switch (operation as DbOperation) {
      case 'get':
        return this.get(caller, docPath(input.path));
      case 'query':
      case 'count':
        return this.page(caller, operation as 'query' | 'count', parseQuery(body)).answer;
      case 'commit':
        return this.commit(caller, body);
      case 'release':
        return this.release(caller, body);
    }
  }

  /**
   * The document as the caller may read it, as the JSON text of a WireDoc to
   * send; its stored JSON text goes in as it is where nothing is left out.
   */
  get(caller: Caller | null, path: string): RawJson {
    const row = this.store.getText(path);
    this.lookedElsewhere = false;
    const readable = this.rules.readText(caller, path, row?.text ?? null, this.stored);
    const showsUpTo = this.showsUpTo(this.store.undurable.ofDocument(path));
    if (!row) return new RawJson(wireDocJson(path, path.slice(path.lastIndexOf('/') + 1), false, 0, 'null'), showsUpTo);
    const data = 'text' in readable ? readable.text! : JSON.stringify(readable.data);
    return new RawJson(wireDocJson(path, row.id, true, row.version, data), showsUpTo);
  }

  /**
   * The matching documents this caller may read; the others are left out
   * before the limit counts, so an answer never depends on what the caller
   * may not see.
   */
  query(caller: Caller | null, query: Query): WireDoc[] {
    return this.queryShowing(caller, query).docs;
  }

  /**
   * One page of a query's or count's answer: at most `MAX_PAGE_DOCS`
   * documents, with the cursor after the last one when more may follow (the
   * client asks on from it), so that no answer holds the loop for long.
   */
  page(
    caller: Caller | null,
    operation: 'query' | 'count',
    query: Query,
  ): { answer: { docs: WireDoc[]; next?: WireCursor } | { count: number; next?: WireCursor }; showsUpTo: number | undefined } {
    const paged = query.limit === null || query.limit > MAX_PAGE_DOCS;
    const { docs, showsUpTo } = this.queryShowing(caller, paged ? { ...query, limit: MAX_PAGE_DOCS } : query);
    const last = docs.length === MAX_PAGE_DOCS && paged ? docs[docs.length - 1] : null;
    const next = last ? { next: { values: query.orderBy.map((o) => getField(last.data!, o.steps)!), id: last.id } } : {};
    return { answer: operation === 'count' ? { count: docs.length, ...next } : { docs, ...next }, showsUpTo };
  }

  /**
   * The same, with the last commit the answer may show (see `showsUpTo`);
   * at most `MAX_PAGE_DOCS` documents, as a live query's answer holds.
   */
  queryShowing(caller: Caller | null, query: Query): { docs: WireDoc[]; showsUpTo: number | undefined } {
    this.lookedElsewhere = false;
    this.rules.checkQuery(query, caller, this.stored);
    const visible = new Map<string, DocumentData | null>();
    const bounded = query.limit === null || query.limit > MAX_PAGE_DOCS ? { ...query, limit: MAX_PAGE_DOCS } : query;
    const found = this.store.query(bounded, (doc) => {
      const readable = this.rules.readable(caller, doc.path, doc.data, this.stored);
      if (readable) visible.set(doc.path, readable.data);
      return readable !== null;
    });
    const docs = found.map((doc) => ({
      path: doc.path,
      id: doc.id,
      exists: true,
      version: doc.version,
      data: visible.get(doc.path) ?? null,
    }));
    return { docs, showsUpTo: this.showsUpTo(this.store.undurable.ofCollection(query.collection)) };
  }

  /**
   * What an answer read since `lookedElsewhere` was cleared may show: the commits that changed what it read
   * (`own`), or every visible commit (undefined) when a rule looked at other documents, whose state it may tell of.
   */
  private showsUpTo(own: number): number | undefined {
    return this.lookedElsewhere ? undefined : own;
  }

  /** Commits with the other commits of this turn (group commit); settles once applied, and its answer leaves the gate once the commit is on disk. */
  commit(caller: Caller | null, body: unknown): Promise<CommitResult> {
    const tx = transactionId(body);
    // The next transaction in line reads what this one left (or, refused, did not leave).
    const release = tx === null ? undefined : () => this.holds.release(holdKey(caller, tx));
    let parsed: ReturnType<typeof parseCommit>;
    try {
      parsed = parseCommit(body);
    } catch (error) {
      release?.();
      throw error;
    }
    const { writes, reads } = parsed;
    const paths = [...reads.map((read) => read.path), ...writes.map((write) => write.path)];
    return this.store
      .commitInGroup(
        () => {
          // A version check tells whether a document changed or exists: only for documents the caller may read.
          for (const read of reads) this.rules.readText(caller, read.path, this.store.commitText(read.path)?.text ?? null, this.stored);
          this.refuseHiddenMissingUpdates(caller, writes);
          return this.store.commit(writes, reads, this.rules.commitCheck(caller));
        },
        release,
        paths,
      )
      .then(({ version }) => ({ version }));
  }

  /** Lets go of what a transaction holds: its body failed or it gave the attempt up. */
  release(caller: Caller | null, body: unknown): Record<string, never> {
    const tx = transactionId(body);
    if (tx === null) throw invalid('A release names its transaction.');
    this.holds.release(holdKey(caller, tx));
    return {};
  }

  /**
   * An update of a missing document fails as not found; for a document the
   * caller may not read, that would tell it is missing, so it is refused as
   * a write to an existing one would be.
   */
  private refuseHiddenMissingUpdates(caller: Caller | null, writes: readonly WireWrite[]): void {
    const written = new Set<string>();
    for (const write of writes) {
      if (write.op === 'update' && !written.has(write.path) && this.store.commitText(write.path) === null) {
        if (!this.rules.readable(caller, write.path, null, this.stored)) throw writeRefused(write.path);
      }
      written.add(write.path);
    }
  }

  /** Set when a rule looks at a stored document (see `get`). */
  private lookedElsewhere = false;
  private readonly stored = (path: string) => {
    this.lookedElsewhere = true;
    return this.store.get(path)?.data ?? null;
  };
}

/** A WireDoc's JSON text around its data's: written directly, as point reads and their snapshots are most of what the cloud sends. */
function wireDocJson(path: string, id: string, exists: boolean, version: number, data: string): string {
  return `{"path":${JSON.stringify(path)},"id":${JSON.stringify(id)},"exists":${exists},"version":${version},"data":${data}}`;
}
