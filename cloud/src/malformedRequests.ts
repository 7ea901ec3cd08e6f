/**
 * Raw requests an attacker sends, with the status each must get: none may
 * end the process or answer 5xx. The server tests and bench/cloud-abuse.ts
 * send them as raw bytes.
 */
function raw(line: string, body = '', headers = ''): string {
  // The length is counted in bytes of the body, so the server reads exactly the body and no more:
  // '{}' declares 2 and an empty body 0, which even a GET carries. Text given in `headers` must
  // end with its own CRLF, because the CRLF that follows it is the blank line closing the header
  // block.
  return `${line}\r\nhost: x\r\ncontent-type: application/json\r\ncontent-length: ${Buffer.byteLength(body)}\r\n${headers}\r\n${body}`;
}

export const MALFORMED_REQUESTS: ReadonlyArray<readonly [name: string, request: string, status: number]> = [
  ['GET //', raw('GET // HTTP/1.1'), 200],
  ['GET ///', raw('GET /// HTTP/1.1'), 200],
  ['GET //@', raw('GET //@ HTTP/1.1'), 200],
  ['GET http://[', raw('GET http://[ HTTP/1.1'), 400],
  ['GET *', raw('GET * HTTP/1.1'), 400],
  ['a bad escape in a static path', raw('GET /%ZZ HTTP/1.1'), 400],
  ['a cut UTF-8 escape', raw('GET /%E0%A4%A HTTP/1.1'), 400],
  ['a bad escape in a storage path', raw('GET /api/storage/url/%ZZ HTTP/1.1'), 400],
  ['an overlong UTF-8 escape', raw('GET /api/storage/url/%C0 HTTP/1.1'), 400],
  ['a bad escape in a database route', raw('POST /api/db/%ZZ HTTP/1.1', '{}'), 400],
  ['a bad escape in a provider route', raw('POST /api/accounts/sign-in/%ZZ HTTP/1.1', '{}'), 400],
  ['dot-dot segments', raw('GET /../../etc/passwd HTTP/1.1'), 200],
  ['escaped dot-dot segments', raw('GET /%2e%2e/%2e%2e/etc/passwd HTTP/1.1'), 200],
  ['bad escapes in the query', raw('GET /api/health?%ZZ=%ZZ HTTP/1.1'), 200],
  ['an unknown method', raw('BREW /api/health HTTP/1.1'), 400],
  ['an unknown HTTP version', raw('GET /api/health HTTP/9.9'), 400],
  ['a NUL in the path', raw('GET /api/health\u0000 HTTP/1.1'), 400],
  ['a header without a colon', raw('GET /api/health HTTP/1.1', '', 'nonsense\r\n'), 400],
  ['a length that is not a number', 'POST /api/db/get HTTP/1.1\r\nhost: x\r\ncontent-length: ten\r\n\r\n', 400],
  ['JSON cut short', raw('POST /api/db/get HTTP/1.1', '{"path":'), 400],
  ['JSON nested 100,000 deep', raw('POST /api/db/commit HTTP/1.1', '['.repeat(100_000) + ']'.repeat(100_000)), 400],
  ['a commit that is a list', raw('POST /api/db/commit HTTP/1.1', '[1]'), 400],
  ['a write without a path', raw('POST /api/db/commit HTTP/1.1', '{"writes":[{"op":"set","data":{}}]}'), 400],
  ['a query with a map limit', raw('POST /api/db/query HTTP/1.1', '{"collection":"PROFILE","limit":{}}'), 400],
  ['an unknown database operation', raw('POST /api/db/drop HTTP/1.1', '{}'), 400],
  ['a sign-in with numbers', raw('POST /api/accounts/sign-in HTTP/1.1', '{"email":1,"password":2}'), 400],
  ['a refresh with a map', raw('POST /api/accounts/refresh HTTP/1.1', '{"refreshToken":{}}'), 401],
  ['a push without a session', raw('POST /api/push/send HTTP/1.1', '{}'), 401],
  ['a storage upload without a session', raw('PUT /api/storage/o/PROFILE/x/a.jpg HTTP/1.1', 'xx'), 415],
  ['a download with a bad token', raw('GET /api/storage/download/PROFILE/x/a.jpg?token=%ZZ HTTP/1.1'), 404],
];
