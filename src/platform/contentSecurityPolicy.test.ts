/*
 * Splits the built policy text back into directives and compares source lists whole and in order,
 * so an added, dropped or reordered source fails a test. Unusable API origins must throw instead
 * of yielding a policy.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './contentSecurityPolicy';

function directives(policy: string): Map<string, string[]> {
  // The first word of each part becomes the name and the rest its values, so "object-src 'none'"
  // maps object-src to a list of one.
  return new Map(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));
}

describe('contentSecurityPolicy', () => {
  it('admits only own scripts and workers, with WebAssembly but nothing inline or evaluated', () => {
    const d = directives(contentSecurityPolicy(''));
    expect(d.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(d.get('worker-src')).toEqual(["'self'"]);
    expect(d.get('object-src')).toEqual(["'none'"]);
    expect(d.get('base-uri')).toEqual(["'self'"]);
    // No directive that scripts fall back on may name a host or a scheme.
    expect(d.get('default-src')).toEqual(["'self'"]);
  });

  it.each([
    ['the page\'s own origin', '', ["'self'", 'https:', 'http:']],
    ['an API elsewhere, path dropped', 'https://api.tovik.test:8443/ignored/path', ["'self'", 'https://api.tovik.test:8443', 'https:', 'http:']],
  ])('lets requests reach %s and the picture hosts', (_, origin, connect) => {
    const d = directives(contentSecurityPolicy(origin));
    expect(d.get('connect-src')).toEqual(connect);
    expect(d.get('img-src')).toEqual(["'self'", 'https:', 'http:', 'data:', 'blob:']);
  });

  it.each(['api.tovik.test', 'javascript:alert(1)', "https://x.test 'unsafe-inline'"])(
    'refuses to build a policy for the API origin %j',
    (origin) => {
      // The javascript: address parses and fails the scheme check; the other two already fail URL
      // parsing. Both error messages contain "API origin".
      expect(() => contentSecurityPolicy(origin)).toThrow(/API origin/);
    },
  );
});
