// The shape of a stored document as its readers take it: each field's type,
// each text's length and each list's size. The cloud refuses a write that
// leaves a document out of its collection's shape, so one document nobody
// can read never reaches another user's list.

export type FieldShape =
  | { kind: 'text'; max: number }
  | { kind: 'int' }
  | { kind: 'number' }
  | { kind: 'bool' }
  /** A list of at most `max` items, each of `of` (any JSON value when null). */
  | { kind: 'list'; of: Field | null; max: number }
  | { kind: 'map'; fields: Shape }
  /** A map from decimal-text keys ("20210315") to numbers. */
  | { kind: 'numberMap' };

/** A field's shape; an optional one may be absent or null. */
export type Field = FieldShape & { optional?: true };

/** The fields a document's readers take; other fields are left to the collection's rule. */
export type Shape = Readonly<Record<string, Field>>;

export const text = (max: number): Field => ({ kind: 'text', max });
export const int: Field = { kind: 'int' };
export const number: Field = { kind: 'number' };
export const bool: Field = { kind: 'bool' };
export const listOf = (of: Field | null, max: number): Field => ({ kind: 'list', of, max });
export const mapOf = (fields: Shape): Field => ({ kind: 'map', fields });
export const numberMap: Field = { kind: 'numberMap' };
export const optional = (field: Field): Field => ({ ...field, optional: true });

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a value is of the field's shape. */
export function fitsField(field: Field, value: unknown): boolean {
  if (value === undefined || value === null) return field.optional === true;
  switch (field.kind) {
    case 'text':
      return typeof value === 'string' && value.length <= field.max;
    case 'int':
      return Number.isSafeInteger(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'list':
      return Array.isArray(value) && value.length <= field.max && (field.of === null || value.every((item) => fitsField(field.of!, item)));
    case 'map':
      return isMap(value) && fitsShape(field.fields, value);
    case 'numberMap':
      return isMap(value) && Object.entries(value).every(([key, item]) => /^-?\d+$/.test(key) && typeof item === 'number');
  }
}

/** Whether every field of the shape holds a value of its shape in the document. */
export function fitsShape(shape: Shape, doc: Record<string, unknown>): boolean {
  for (const name in shape) if (!fitsField(shape[name], doc[name])) return false;
  return true;
}

/**
 * A value of the wrong type for the field, and for a text or a list one
 * over its size: what a reader of the shape cannot take.
 */
export function wrongValuesOf(field: Field): unknown[] {
  switch (field.kind) {
    case 'text':
      return [7, 'x'.repeat(field.max + 1)];
    case 'int':
      return ['many', 1.5];
    case 'number':
      return ['many'];
    case 'bool':
      return ['false'];
    case 'list':
      return [false, Array.from({ length: field.max + 1 }, () => null)];
    case 'map':
      return [5];
    case 'numberMap':
      return [{ '20210315': 'x' }];
  }
}
