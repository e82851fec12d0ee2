/*
 * Checks the browser branch of canOpenUrl: http and https addresses count as openable, while
 * custom schemes, a script address and unparsable text resolve to false.
 */
import { describe, expect, it } from 'vitest';
import { canOpenUrl } from './appLauncher';

describe('canOpenUrl on the web', () => {
  it.each([
    ['https://wa.me/2348000000000', true],
    ['http://example.test/help', true],
    ['whatsapp://send?phone=2348000000000', false],
    ['intent://send#Intent;scheme=whatsapp;end', false],
    ['javascript:alert(1)', false],
    ['not a link', false],
  ])('%s → %s', async (url, openable) => {
    expect(await canOpenUrl(url)).toBe(openable);
  });
});
