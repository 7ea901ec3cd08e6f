/**
 * A slash path pattern: literal segments, and `{name}` segments that match
 * any one segment and hand it over as a parameter.
 */
export class PathPattern {
  private readonly segments: Array<{ literal: string } | { param: string }>;
  /** Where the literal segments are: a literal segment earlier means more specific. */
  readonly specificity: number[];

  constructor(readonly source: string) {
    this.segments = source.split('/').map((segment) => {
      const m = /^\{([A-Za-z_][A-Za-z0-9_]*)\}$/.exec(segment);
      if (m) return { param: m[1] };
      if (!segment || segment.includes('{') || segment.includes('}')) throw new Error(`bad path pattern ${source}`);
      return { literal: segment };
    });
    this.specificity = this.segments.map((s) => ('literal' in s ? 1 : 0));
  }

  get length(): number {
    return this.segments.length;
  }

  match(path: string | string[]): Record<string, string> | null {
    return this.matchParts(typeof path === 'string' ? path.split('/') : path, this.segments.length);
  }

  /** Whether documents of this collection path may match (the pattern's last segment left open). */
  matchesCollection(collection: string): boolean {
    return this.matchParts(collection.split('/'), this.segments.length - 1) !== null;
  }

  private matchParts(parts: string[], length: number): Record<string, string> | null {
    if (parts.length !== length) return null;
    const params: Record<string, string> = {};
    for (let i = 0; i < parts.length; i++) {
      const segment = this.segments[i];
      if ('literal' in segment) {
        if (segment.literal !== parts[i]) return null;
      } else {
        params[segment.param] = parts[i];
      }
    }
    return params;
  }
}
