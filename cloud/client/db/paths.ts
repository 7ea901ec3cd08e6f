import { CloudError } from '../errors.ts';

/**
 * Document paths alternate collection and document segments:
 * "PROFILE" is a collection, "PROFILE/u1" a document, "PROFILE/u1/BUILDING"
 * a collection again. Segments and map keys are checked the same way on the
 * client and in the cloud.
 */
export const MAX_SEGMENT_BYTES = 512;
export const MAX_PATH_SEGMENTS = 32;
export const MAX_FIELD_PATH_DEPTH = 20;

const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
/** A surrogate without its pair: such a text has no UTF-8 form and would come back altered. */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
const encoder = new TextEncoder();

export function invalid(message: string): CloudError {
  return new CloudError('invalid-argument', message, 400);
}

function checkKeyText(text: unknown, what: string): string {
  if (typeof text !== 'string' || text.length === 0) throw invalid(`${what} must be a non-empty text.`);
  if (CONTROL.test(text)) throw invalid(`${what} ${JSON.stringify(text)} holds a control character.`);
  if (LONE_SURROGATE.test(text)) throw invalid(`${what} ${JSON.stringify(text)} is not well-formed UTF-16 (a lone surrogate).`);
  // Three bytes per UTF-16 unit at most: short texts need no encoding to be measured.
  if (text.length * 3 > MAX_SEGMENT_BYTES && encoder.encode(text).length > MAX_SEGMENT_BYTES)
    throw invalid(`${what} is longer than ${MAX_SEGMENT_BYTES} bytes.`);
  return text;
}

/** A document id or collection name: no "/", not "." or "..", no control characters, bounded length. */
export function checkSegment(segment: unknown): string {
  const text = checkKeyText(segment, 'A path segment');
  if (text.includes('/')) throw invalid(`The path segment ${JSON.stringify(text)} holds a "/".`);
  if (text === '.' || text === '..') throw invalid(`The path segment ${JSON.stringify(text)} is not allowed.`);
  return text;
}

/** Whether every segment passes `checkSegment`, judged without a test per segment where the path is short. */
function wellFormedSegments(path: string, segments: readonly string[]): boolean {
  if (path.length * 3 > MAX_SEGMENT_BYTES || CONTROL.test(path) || LONE_SURROGATE.test(path)) return false;
  for (const segment of segments) if (segment.length === 0 || segment === '.' || segment === '..') return false;
  return true;
}

/** A map key: like a segment, and also without "." (dots separate the steps of a field path). */
export function checkFieldName(name: unknown): string {
  const text = checkKeyText(name, 'A field name');
  if (text.includes('/') || text.includes('.')) throw invalid(`The field name ${JSON.stringify(text)} holds a "/" or ".".`);
  if (text === '__proto__') throw invalid('The field name "__proto__" is not allowed.');
  return text;
}

export function splitPath(path: unknown, kind: 'document' | 'collection'): string[] {
  if (typeof path !== 'string' || path.length === 0) throw invalid(`A ${kind} path must be a non-empty text.`);
  const segments = path.split('/');
  if (segments.length > MAX_PATH_SEGMENTS) throw invalid(`The path ${path} is deeper than ${MAX_PATH_SEGMENTS} segments.`);
  // The texts of all segments are checked at once ("/" is neither a control character nor a surrogate); a failing one is named after.
  if (!wellFormedSegments(path, segments)) segments.forEach(checkSegment);
  if ((segments.length % 2 === 0) !== (kind === 'document')) {
    throw invalid(`${JSON.stringify(path)} is not a ${kind} path (collection and document segments alternate).`);
  }
  return segments;
}

/** A dotted field path ("storyCover.uploadTime") as its steps. */
export function splitFieldPath(path: unknown): string[] {
  if (typeof path !== 'string' || path.length === 0) throw invalid('A field path must be a non-empty text.');
  const steps = path.split('.');
  if (steps.length > MAX_FIELD_PATH_DEPTH) throw invalid(`The field path ${path} is deeper than ${MAX_FIELD_PATH_DEPTH}.`);
  steps.forEach(checkFieldName);
  return steps;
}
