/*
 * Builds the HTML pages of the password-reset flow and the text of the mail that leads to them.
 * The form, done and expired pages share one shell, and sendPage writes a finished page with its
 * headers and ends the response.
 */
import type { ServerResponse } from 'node:http';

/** The small page a password-reset link opens; it posts the new password back to itself. */

function escapeHtml(text: string): string {
  // Replaces each special character by its numeric reference, so that < becomes &#60; and a double
  // quote becomes &#34;. Covering both quote characters makes the result fit for attribute values
  // as well as text.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The body goes in as raw HTML, so callers must escape whatever they did not write themselves.
 */
function page(body: string): string {
  return `<!doctype html>
<html lang="ko"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>비밀번호 재설정 / Password reset</title>
<style>body{font-family:sans-serif;max-width:24rem;margin:3rem auto;padding:0 1rem;color:#333}input,button{display:block;width:100%;box-sizing:border-box;margin:.5rem 0;padding:.7rem;font-size:1rem}button{background:#3d6a98;color:#fff;border:0;border-radius:.5rem}</style>
</head><body>${body}</body></html>`;
}

/**
 * The token travels in a hidden field, so a page shown again after a refused password can still be
 * submitted. A null or empty notice leaves the alert out.
 */
export function resetFormPage(token: string, notice: string | null = null): string {
  return page(`<h1>비밀번호 재설정</h1><p>Password reset</p>
${notice ? `<p role="alert">${escapeHtml(notice)}</p>` : ''}
<form method="post">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<input type="password" name="password" autocomplete="new-password" placeholder="새 비밀번호 / new password" required minlength="6">
<input type="password" name="confirm" autocomplete="new-password" placeholder="비밀번호 확인 / repeat it" required minlength="6">
<button type="submit">변경 / Change</button>
</form>`);
}

export function resetDonePage(): string {
  return page('<h1>비밀번호가 변경되었습니다</h1><p>Your password has been changed. Sign in with it in the app.</p>');
}

export function resetExpiredPage(): string {
  return page('<h1>링크가 만료되었습니다</h1><p>This link has expired or was used already. Ask the app for a new one.</p>');
}

export function sendPage(res: ServerResponse, status: number, html: string): void {
  // The length is counted in bytes because a Hangul syllable takes three in UTF-8: a character
  // count would cut the page short. The page's address holds the reset token, hence no caching and
  // no referrer. The content policy blocks everything except the inline style and posting the form
  // to the same origin.
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(html),
    'cache-control': 'no-store',
    'referrer-policy': 'no-referrer',
    'x-frame-options': 'DENY',
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
  });
  res.end(html);
}

export function resetMailText(link: string): string {
  return [
    '비밀번호를 재설정하려면 아래 링크를 여세요. 링크는 한 번만, 잠시 동안만 쓸 수 있습니다.',
    'Open the link below to set a new password. It works once and expires soon.',
    '',
    link,
    '',
    '요청하지 않으셨다면 이 메일을 무시하세요. / If you did not ask for this, ignore this mail.',
  ].join('\n');
}
