// The committed Android and iOS projects, as `npx cap add` made them plus our own settings: a
// regenerated project that loses one of them fails here, not on a phone.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { supportChatLink } from '../settings';

const read = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');
const chatScheme = new URL(supportChatLink).protocol.replace(':', '');

/** The strings of one array entry of a property list. */
function plistArray(plist: string, key: string): string[] {
  const block = plist.match(new RegExp(`<key>${key.replace('~', '\\~')}</key>\\s*<array>([\\s\\S]*?)</array>`));
  return [...(block?.[1] ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
}

describe('Android project', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');

  it('keeps its one activity in portrait', () => {
    const activities = [...manifest.matchAll(/<activity\b[^>]*>/g)].map((m) => m[0]);
    expect(activities).toHaveLength(1);
    expect(activities[0]).toMatch(/android:screenOrientation="portrait"/);
  });

  it('may ask whether the support chat app is there', () => {
    expect(manifest).toMatch(new RegExp(`<queries>[\\s\\S]*<data android:scheme="${chatScheme}" />[\\s\\S]*</queries>`));
  });
});

describe('iOS project', () => {
  const plist = read('ios/App/App/Info.plist');

  it.each(['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad'])('allows portrait alone in %s', (key) => {
    expect(plistArray(plist, key)).toEqual(['UIInterfaceOrientationPortrait']);
  });

  it('may ask whether the support chat app is there', () => {
    expect(plistArray(plist, 'LSApplicationQueriesSchemes')).toContain(chatScheme);
  });
});
