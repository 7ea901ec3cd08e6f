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

/** A map key: like a segment, and also without "." (dots separate the steps of a field path). */
export function checkFieldName(name: unknown): string {
  const text = checkKeyText(name, 'A field name');
  if (text.includes('/') || text.includes('.')) throw invalid(`The field name ${JSON.stringify(text)} holds a "/" or ".".`);
  if (text === '__proto__') throw invalid('The field name "__proto__" is not allowed.');
  return text;
}

export function splitPath(path: unknown, kind: 'document' | 'collection'): string[] {
  return checkPath(path, kind).split('/');
}

/** The path, checked as `splitPath` checks it. */
export function checkPath(path: unknown, kind: 'document' | 'collection'): string {
  if (typeof path !== 'string' || path.length === 0) throw invalid(`A ${kind} path must be a non-empty text.`);
  if (isPlainPath(path, kind)) return path;
  const segments = path.split('/');
  if (segments.length > MAX_PATH_SEGMENTS) throw invalid(`The path ${path} is deeper than ${MAX_PATH_SEGMENTS} segments.`);
  segments.forEach(checkSegment);
  if ((segments.length % 2 === 0) !== (kind === 'document')) {
    throw invalid(`${JSON.stringify(path)} is not a ${kind} path (collection and document segments alternate).`);
  }
  return path;
}

/** Neither a control character nor a surrogate: a path without any needs no look at the pairing of its surrogates. */
const PLAIN = /^[^\u0000-\u001f\u007f-\u009f\ud800-\udfff]*$/;

/**
 * Whether a path is plainly well-formed: short, plain characters only, no
 * empty or dot segment, as many segments as its kind has. Most paths are,
 * and this tells it in one pass without splitting them; any other path is
 * checked segment by segment, which names what is wrong.
 */
function isPlainPath(path: string, kind: 'document' | 'collection'): boolean {
  // Three bytes per UTF-16 unit at most: no segment of a path this short is too long.
  if (path.length * 3 > MAX_SEGMENT_BYTES || !PLAIN.test(path)) return false;
  let segments = 0;
  for (let start = 0; start <= path.length; segments++) {
    const slash = path.indexOf('/', start);
    const end = slash === -1 ? path.length : slash;
    const dots = end - start <= 2 && path.startsWith(end - start === 1 ? '.' : '..', start);
    if (end === start || dots) return false;
    start = end + 1;
  }
  return segments <= MAX_PATH_SEGMENTS && (segments % 2 === 0) === (kind === 'document');
}

/** A dotted field path ("storyCover.uploadTime") as its steps. */
export function splitFieldPath(path: unknown): string[] {
  if (typeof path !== 'string' || path.length === 0) throw invalid('A field path must be a non-empty text.');
  const steps = path.split('.');
  if (steps.length > MAX_FIELD_PATH_DEPTH) throw invalid(`The field path ${path} is deeper than ${MAX_FIELD_PATH_DEPTH}.`);
  steps.forEach(checkFieldName);
  return steps;
}
