/*
 * Pins down which texts yield a video id and which player settings the embed address carries. The
 * accepted and refused texts are tables, so a new link form needs only a new row.
 */
import { describe, expect, it } from 'vitest';
import { convertUrlToId, embedUrl } from './youtubeId';

describe('convertUrlToId', () => {
  it.each([
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?feature=share&v=dQw4w9WgXcQ&t=42', 'dQw4w9WgXcQ'],
    ['  https://youtube.com/watch?v=dQw4w9WgXcQ  ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ?start=3', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['http://youtu.be/dQw4w9WgXcQ?si=abc', 'dQw4w9WgXcQ'],
  ])('reads %j as %j', (text, id) => expect(convertUrlToId(text)).toBe(id));

  // The refusals happen at different steps. Ten characters miss the bare-id branch and then fail
  // to parse as a URL; '../../x?a=b' has eleven and fails the character pattern; %22 decodes to a
  // quote, making the id twelve characters long.
  it.each([
    ['', 'empty'],
    ['dQw4w9WgXc', 'ten characters'],
    ['../../x?a=b', 'eleven characters that are not an id'],
    ['https://example.com/watch?v=dQw4w9WgXcQ', 'another host'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ%22', 'an id with more characters'],
    ['javascript:alert(1)', 'another scheme'],
    ['https://www.youtube.com/channel/abc', 'a channel'],
  ])('reads no id from %j (%s)', (text) => expect(convertUrlToId(text)).toBeNull());
});

it('embeds the player without autoplay, with English captions, from the start', () => {
  const url = new URL(embedUrl('dQw4w9WgXcQ'));
  expect(url.origin + url.pathname).toBe('https://www.youtube.com/embed/dQw4w9WgXcQ');
  // A partial match: the address may carry further settings, such as controls, without failing.
  expect(Object.fromEntries(url.searchParams)).toMatchObject({
    autoplay: '0',
    cc_load_policy: '1',
    cc_lang_pref: 'en',
    mute: '0',
    loop: '0',
    start: '0',
  });
});
