// Reading a YouTube video id from what an author typed: a bare id, or a
// watch, embed or short link. Only the id's own characters are accepted, so
// the text can never change the player address it is put into.

const idPattern = /^[A-Za-z0-9_-]{11}$/;
const youtubeHosts = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com', 'youtube-nocookie.com', 'www.youtube-nocookie.com']);

function checked(id: string | null | undefined): string | null {
  return id && idPattern.test(id) ? id : null;
}

/** The 11-character video id in `text`, or null when none can be read. */
export function convertUrlToId(text: string): string | null {
  if (text.length === 11 && !text.includes('http')) return checked(text);
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const segments = url.pathname.split('/').filter((segment) => segment !== '');
  if (url.hostname === 'youtu.be') return segments.length >= 1 ? checked(segments[0]) : null;
  if (!youtubeHosts.has(url.hostname)) return null;
  if (segments[0] === 'watch') return checked(url.searchParams.get('v'));
  if (segments[0] === 'embed') return checked(segments[1]);
  return null;
}

/** The embedded player's address for `id`: no autoplay, English captions on, sound on, no looping, from the start. */
export function embedUrl(id: string): string {
  const settings = new URLSearchParams({
    autoplay: '0',
    cc_load_policy: '1',
    cc_lang_pref: 'en',
    mute: '0',
    loop: '0',
    controls: '1',
    start: '0',
    playsinline: '1',
  });
  return `https://www.youtube.com/embed/${id}?${settings.toString()}`;
}
