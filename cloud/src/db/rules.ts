import { CloudError } from '../../client/errors.ts';
import { valuesEqual, type DocumentData, type Value } from '../../client/db/values.ts';
import { fitsField, fitsShape, type Shape } from '../../shared/documentShape.ts';
import type { Caller } from '../sessions.ts';
import { PathPattern } from './pathPattern.ts';
import type { Query } from './query.ts';
import type { CommitCheck, DocChange } from './store.ts';

/**
 * Access rules of the document database. Default deny: a document path no
 * rule matches, or whose rule has no `read` or `write`, is refused. Rules
 * run in the cloud process and see the caller from the session.
 */
export interface RuleRequest {
  caller: Caller | null;
  /** The document's path and the `{name}` segments of the rule's pattern. */
  path: string;
  params: Record<string, string>;
  /** Stored documents, as they are before this request. */
  get(path: string): DocumentData | null;
  exists(path: string): boolean;
}

export interface ReadRequest extends RuleRequest {
  /** The stored document; null for a missing one. */
  doc: DocumentData | null;
}

export interface WriteRequest extends RuleRequest {
  kind: 'create' | 'update' | 'delete';
  /** The stored document before the commit, and the document the commit would leave. */
  before: DocumentData | null;
  after: DocumentData | null;
  /** Another document as the same batch or transaction would leave it. */
  getAfter(path: string): DocumentData | null;
  existsAfter(path: string): boolean;
  /** Every document the commit changes, this one included. */
  writes: ReadonlyArray<{ path: string; before: DocumentData | null; after: DocumentData | null }>;
  /** Paths of stored documents with this id in any collection of that name ("BUILDING"), whoever's. */
  pathsWithId(collection: string, id: string): string[];
  /** Whether any stored document lies under this document's path (in its subcollections). */
  hasDocumentsUnder(path: string): boolean;
}

export interface Rule {
  /** Document path pattern: "PROFILE/{pk}", "PROFILE/{pk}/INFO/NOTIFICATION". */
  match: string;
  read?: (request: ReadRequest) => boolean;
  write?: (request: WriteRequest) => boolean;
  /**
   * Who may query the collection, decided once for the whole query from the
   * caller and the collection's path (its `{name}` segments): refused when
   * false, and each document found still passes `read`. For collections a
   * caller may read only as a whole or not at all: rules are not filters, so
   * a query that would pass every document through `read` only to leave
   * them all out is refused at once.
   */
  list?: (request: RuleRequest) => boolean;
  /** Top-level fields that only the user named by the parameter `owner` receives. */
  ownerOnly?: { owner: string; fields: string[] };
  /**
   * The shape the documents' readers take: a new document fits it whole, an
   * update in each field it changes (a stored document of an older form
   * stays writable in its other fields).
   */
  shape?: Shape;
}

interface CompiledRule {
  rule: Rule;
  pattern: PathPattern;
  /** Where the pattern's `{name}` segments are, and their names. */
  params: Array<[at: number, name: string]>;
}

/** The rules by path segment: a literal segment's branch, and the branch of a `{name}` segment. */
interface RuleTree {
  literal: Map<string, RuleTree>;
  param: RuleTree | null;
  /** The rule whose pattern ends here. */
  rule: CompiledRule | null;
}

const newTree = (): RuleTree => ({ literal: new Map(), param: null, rule: null });

export function permissionDenied(message: string): CloudError {
  return new CloudError('permission-denied', message, 403);
}

export function writeRefused(path: string): CloudError {
  return permissionDenied(`Writing ${path} is not allowed; nothing of this commit was written.`);
}

/**
 * What a read rule sees. The stored document may come as its JSON text: it
 * is decoded only when the rule looks at it, once.
 */
class StoredRead implements ReadRequest {
  private decoded: DocumentData | null | undefined;

  constructor(
    readonly caller: Caller | null,
    readonly path: string,
    readonly params: Record<string, string>,
    private readonly stored: string | DocumentData | null,
    readonly get: (path: string) => DocumentData | null,
    readonly exists: (path: string) => boolean,
  ) {}

  get doc(): DocumentData | null {
    if (this.decoded === undefined)
      this.decoded = typeof this.stored === 'string' ? (JSON.parse(this.stored) as DocumentData) : this.stored;
    return this.decoded;
  }
}

export class RuleBook {
  private readonly rules: CompiledRule[];
  private readonly tree = newTree();
  /** The lookups made last, for the function that reads stored documents (one per caller of the rule book). */
  private lookups: { stored: (path: string) => DocumentData | null } & Pick<RuleRequest, 'get' | 'exists'> = {
    stored: () => null,
    ...lookups(() => null),
  };

  constructor(rules: readonly Rule[]) {
    const seen = new Set<string>();
    this.rules = rules.map((rule) => {
      if (seen.has(rule.match)) throw new Error(`two access rules for ${rule.match}`);
      seen.add(rule.match);
      const params = rule.match
        .split('/')
        .flatMap((segment, at): Array<[number, string]> => (segment.startsWith('{') ? [[at, segment.slice(1, -1)]] : []));
      const compiled = { rule, pattern: new PathPattern(rule.match), params };
      this.plant(compiled);
      return compiled;
    });
  }

  /** The rule of a document path: of several matching patterns, the one with literal segments earliest. */
  find(path: string): { rule: Rule; params: Record<string, string> } | null {
    const parts = segmentsOf(path);
    const found = findIn(this.tree, parts, 0);
    if (!found) return null;
    const params: Record<string, string> = {};
    for (const [at, name] of found.params) params[name] = parts[at];
    return { rule: found.rule, params };
  }

  /** The document as this caller may receive it (owner-only fields left out for others), or a refusal. */
  read(caller: Caller | null, path: string, doc: DocumentData | null, stored: (path: string) => DocumentData | null): DocumentData | null {
    const readable = this.readable(caller, path, doc, stored);
    if (!readable) throw permissionDenied(`Reading ${path} is not allowed.`);
    return readable.data;
  }

  /** Like `read`, with null for a refusal: queries leave out what the caller may not read. */
  readable(
    caller: Caller | null,
    path: string,
    doc: DocumentData | null,
    stored: (path: string) => DocumentData | null,
  ): { data: DocumentData | null } | null {
    const granted = this.allowsRead(caller, path, doc, stored);
    if (!granted) return null;
    return { data: doc && granted.hidden ? without(doc, granted.hidden) : doc };
  }

  /**
   * Like `read` for a stored document's JSON text: the text itself when the
   * caller receives the whole document, so it need not be decoded; decoded
   * when the rule looks at the document or fields are left out.
   */
  readText(
    caller: Caller | null,
    path: string,
    text: string | null,
    stored: (path: string) => DocumentData | null,
  ): { text: string | null } | { data: DocumentData | null } {
    const granted = this.allowsRead(caller, path, text, stored);
    if (!granted) throw permissionDenied(`Reading ${path} is not allowed.`);
    if (text === null || !granted.hidden) return { text };
    return { data: without(granted.request.doc!, granted.hidden) };
  }

  /**
   * Whether the caller's rule lets it read the document (the rule sees the
   * document only if it asks), with the owner-only fields it may not receive.
   */
  private allowsRead(
    caller: Caller | null,
    path: string,
    doc: string | DocumentData | null,
    stored: (path: string) => DocumentData | null,
  ): { request: StoredRead; hidden: readonly string[] | null } | null {
    const found = this.find(path);
    const read = found?.rule.read;
    if (!read) return null;
    if (this.lookups.stored !== stored) this.lookups = { stored, ...lookups(stored) };
    const request = new StoredRead(caller, path, found.params, doc, this.lookups.get, this.lookups.exists);
    if (!decide(() => read(request))) return null;
    const ownerOnly = found.rule.ownerOnly;
    const hidden = ownerOnly && caller?.uid !== found.params[ownerOnly.owner] ? ownerOnly.fields : null;
    return { request, hidden };
  }

  private plant(compiled: CompiledRule): void {
    let node = this.tree;
    for (const segment of compiled.rule.match.split('/')) {
      if (segment.startsWith('{')) node = node.param ??= newTree();
      else {
        let next = node.literal.get(segment);
        if (!next) node.literal.set(segment, (next = newTree()));
        node = next;
      }
    }
    // Two patterns that differ only in their parameters' names: the first one stands, as it did in the list.
    node.rule ??= compiled;
  }

  /**
   * Refuses a query its collection's rule does not let this caller make, and
   * one that filters or orders on a field its documents keep for their owner.
   */
  checkQuery(query: Query, caller: Caller | null, stored: (path: string) => DocumentData | null): void {
    // A document id no rule names literally: the pattern found is the collection's own.
    const found = this.find(`${query.collection}/\u0000`);
    const list = found?.rule.list;
    if (list && !decide(() => list({ caller, path: query.collection, params: found.params, ...lookups(stored) })))
      throw permissionDenied(`Queries of ${query.collection} are not allowed.`);
    const hidden = new Set(
      this.rules.filter((r) => r.pattern.matchesCollection(query.collection)).flatMap((r) => r.rule.ownerOnly?.fields ?? []),
    );
    const used = [...query.where.map((f) => f.steps[0]), ...query.orderBy.map((o) => o.steps[0])];
    const field = used.find((f) => hidden.has(f));
    if (field) throw permissionDenied(`Queries on ${field} of ${query.collection} are not allowed.`);
  }

  /** The commit check: every changed document passes its rule, or the whole commit is refused. */
  commitCheck(caller: Caller | null): CommitCheck {
    return (changes: DocChange[], view) => {
      const writes = changes.map((c) => ({ path: c.path, before: c.before?.data ?? null, after: c.after?.data ?? null }));
      for (const change of changes) {
        const found = this.find(change.path);
        const before = change.before?.data ?? null;
        const after = change.after?.data ?? null;
        const kind = !after ? 'delete' : before ? 'update' : 'create';
        const allowed =
          found?.rule.write &&
          fitsRuleShape(found.rule.shape, before, after) &&
          decide(() =>
            found.rule.write!({
              caller,
              path: change.path,
              params: found.params,
              kind,
              before,
              after,
              writes,
              getAfter: view.getAfter,
              existsAfter: (p) => view.getAfter(p) !== null,
              pathsWithId: view.pathsWithId,
              hasDocumentsUnder: view.hasDocumentsUnder,
              ...lookups((p) => view.get(p)?.data ?? null),
            }),
          );
        if (!allowed) throw writeRefused(change.path);
      }
    };
  }
}

function fitsRuleShape(shape: Shape | undefined, before: DocumentData | null, after: DocumentData | null): boolean {
  if (!shape || after === null) return true;
  if (before === null) return fitsShape(shape, after);
  for (const name in shape) if (!sameStored(before[name], after[name]) && !fitsField(shape[name], after[name])) return false;
  return true;
}

/** Equal stored values, a field missing on both sides included; map keys in any order (a database may give its own). */
function sameStored(a: Value | undefined, b: Value | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && valuesEqual(a, b));
}

function without(doc: DocumentData, fields: readonly string[]): DocumentData {
  const copy = { ...doc };
  for (const field of fields) delete copy[field];
  return copy;
}

function lookups(stored: (path: string) => DocumentData | null): Pick<RuleRequest, 'get' | 'exists'> {
  return { get: stored, exists: (path) => stored(path) !== null };
}

/**
 * The segments of a path. Not `split`: for a one-character separator V8
 * keeps its results in a cache, entering every path it splits into the
 * string table, which costs several times the split on every read.
 */
function segmentsOf(path: string): string[] {
  const parts: string[] = [];
  let start = 0;
  for (let slash = path.indexOf('/'); slash !== -1; slash = path.indexOf('/', start)) {
    parts.push(path.slice(start, slash));
    start = slash + 1;
  }
  parts.push(path.slice(start));
  return parts;
}

/** The rule matching parts[at..] under `node`: a literal segment's branch before a parameter's, so literal segments earliest win. */
function findIn(node: RuleTree, parts: readonly string[], at: number): CompiledRule | null {
  if (at === parts.length) return node.rule;
  const literal = node.literal.get(parts[at]);
  const found = literal ? findIn(literal, parts, at + 1) : null;
  return found ?? (node.param ? findIn(node.param, parts, at + 1) : null);
}

/** A rule that throws refuses (and is logged: it is a fault in the rule). */
function decide(evaluate: () => boolean): boolean {
  try {
    return evaluate() === true;
  } catch (error) {
    console.error('cloud: an access rule failed', error);
    return false;
  }
}
