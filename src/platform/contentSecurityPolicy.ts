// The Content-Security-Policy the web build's pages carry (a meta tag written at build time).

/**
 * The policy for a build whose REST service is at `apiOrigin` (empty: the page's own origin).
 * Scripts and workers are the app's own files only, with WebAssembly compilation for SQLite and
 * nothing inline. Fonts may be inlined by the build. Styles allow inline text: typeset maths carries style attributes and the
 * renderer adds style sheets of its own. Pictures come from anywhere content names (http, https,
 * data, and blob for pictures from the picture cache); the picture cache fetches them, so requests
 * may go where pictures may come from, besides the API.
 */
export function contentSecurityPolicy(apiOrigin: string): string {
  const api = apiOrigin ? originOf(apiOrigin) : '';
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", "'wasm-unsafe-eval'"],
    ['worker-src', "'self'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'https:', 'http:', 'data:', 'blob:'],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", ...(api ? [api] : []), 'https:', 'http:'],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['frame-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/** The origin of an address; a value that is not one fails the build rather than loosening the policy. */
function originOf(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`The API origin "${address}" is not an address`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`The API origin "${address}" is not http or https`);
  return url.origin;
}
