import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { byFileName, parseSubsetFaces } from './fontFaces';

describe('subset faces of the font packages', () => {
  it('reads every face of the stylesheet with its woff2 file and character range', () => {
    const css = readFileSync('node_modules/pretendard/dist/web/variable/pretendardvariable-dynamic-subset.css', 'utf8');
    const faces = parseSubsetFaces(css);
    expect(faces).toHaveLength(92);
    expect(faces[0]).toEqual({ file: 'PretendardVariable.subset.0.woff2', unicodeRange: expect.stringMatching(/^U\+f9ca-fa0b, /) });
    expect(new Set(faces.map((face) => face.file)).size).toBe(92);
  });

  it('takes the woff2 source where a face lists woff2 and woff', () => {
    const css = "@font-face { src: url(./files/a-0-400-normal.woff2) format('woff2'), url(./files/a-0-400-normal.woff) format('woff'); unicode-range: U+20-7e; }";
    expect(parseSubsetFaces(css)).toEqual([{ file: 'a-0-400-normal.woff2', unicodeRange: 'U+20-7e' }]);
  });

  it('finds a built URL by the file name alone', () => {
    const urlOf = byFileName({ '../../x/files/a.woff2': '/assets/a-123.woff2' });
    expect(urlOf('a.woff2')).toBe('/assets/a-123.woff2');
    expect(urlOf('b.woff2')).toBeUndefined();
  });
});
