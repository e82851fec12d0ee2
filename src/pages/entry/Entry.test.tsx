// @vitest-environment happy-dom
import { act } from 'react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SecureStore } from '../../platform/SecureStore';
import { openMemoryConnection } from '../../platform/sqlite/memoryConnection';
import { OpenElsewhereError } from '../../platform/sqlite/workerConnection';
import { DB } from '../../records/DB';
import { User } from '../../records/User';
import { Entry, getInitialPage } from './Entry';
import { decideInitialPage } from './startReads';
import { PlaceholderPage } from '../../testing/PlaceholderPage';
import { mountEach } from '../../testing/mount';

/**
 * The dates are filler: the cases below turn on the order of the users, their names and their
 * avatar ids.
 */
const user = (id: number, username: string | null, avatarId: number | null) =>
  User.fromJson({ id, email: `u${id}@example.com`, username, avatar_id: avatarId, created_at: 'c', updated_at: 'u', role: 'student' });

describe('decideInitialPage', () => {
  // Pages count from 0: 0 is the introduction, 2 the avatar choice and 3 the main screen; no case
  // expects 1, the sign-in page. The cases with avatar id 0, an empty token and an empty name pin
  // down that just null counts as absent, so a truthiness test would break them. Order matters
  // too: a complete user 1 followed by a nameless user 2 gives 0.
  it.each<[string, number, string | null, User[]]>([
    ['nothing stored', 0, null, []],
    ['token, user with name and avatar', 3, 't', [user(1, 'ada', 4)]],
    ['token, user with name, no avatar', 2, 't', [user(1, 'ada', null)]],
    ['avatar id 0 is an avatar', 3, 't', [user(1, 'ada', 0)]],
    ['an empty token is present', 3, '', [user(1, 'ada', 4)]],
    ['token, no user', 0, 't', []],
    ['token, last user without a name', 0, 't', [user(1, 'ada', 4), user(2, null, 4)]],
    ['only the last user counts', 2, 't', [user(1, null, null), user(2, 'bo', null)]],
    ['an empty user name is a name', 3, 't', [user(1, '', 4)]],
    ['users, no token', 0, null, [user(1, 'ada', 4)]],
  ])('%s -> page %i', (_name, page, token, users) => {
    expect(decideInitialPage(token, users)).toBe(page);
  });
});

// The failure page is a chunk of its own: transformed once here, so that it comes within a settle.
beforeAll(() => import('./StartFailure'));

// Tests below swap the opener for one that fails or never answers, and some store a token. Both
// are put back here so that no test starts from what the one before it left.
beforeEach(async () => {
  DB.useOpener(() => openMemoryConnection());
  await SecureStore.delete('token');
});

const dom = mountEach();

// Stand-ins for the start-up pages: each shows its name and calls its callback on "Continue".
const standIns = ['OnBoarding', 'AuthScreen', 'SelectAvatarScreen', 'MainScreen'].map(
  (name, i) => (next: () => void) => <PlaceholderPage name={name} onDone={i < 3 ? next : undefined} />,
);
const entryWithStandIns = <Entry pages={standIns} />;

/**
 * Real time passes inside act, so promise chains and the renders they cause are done before the
 * checks. 50 ms is shorter than CARD_WAIT_MS (250), which is enough because no rendered case here
 * decides for the main screen.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 50)));
/**
 * Collects every page name in the document, so comparing with a one-element array also checks that
 * no second page is mounted beside it.
 */
const shownName = () => [...dom.host.querySelectorAll('[data-page-name]')].map((el) => el.getAttribute('data-page-name'));
const shownSlot = () => [...dom.host.querySelectorAll('[data-entry-page]')].map((el) => el.getAttribute('data-entry-page'));
/**
 * Matches the whole label and gives undefined when nothing fits, so a click through `!` on a
 * missing button throws and fails the test.
 */
const button = (name: string) => [...dom.host.querySelectorAll('button')].find((b) => b.textContent === name);

describe('getInitialPage', () => {
  it('reads the stored token and users', async () => {
    await SecureStore.write('token', 'secret');
    await user(7, 'ada', null).insertToDb();
    expect((await getInitialPage()).page).toBe(2);
  });

  it('with a token, fails when the store cannot be read', async () => {
    await SecureStore.write('token', 'secret');
    DB.useOpener(() => Promise.reject(new Error('disk gone')));
    await expect(getInitialPage()).rejects.toThrow('disk gone');
  });

  it('without a token, decides the introduction before the store has opened', async () => {
    // This opener never answers. If getInitialPage waited for the users without a token, the test
    // would hang until its time limit.
    DB.useOpener(() => new Promise(() => {}));
    expect((await getInitialPage()).page).toBe(0);
  });
});

describe('Entry', () => {
  it('is blank while the decision runs', async () => {
    // The token is needed here: with one, the decision waits for users that never come, so there
    // is neither a pager nor a failure to show. Without it the introduction would appear.
    await SecureStore.write('token', 'secret');
    DB.useOpener(() => new Promise(() => {}));
    dom.render(entryWithStandIns);
    await settle();
    const entry = dom.host.querySelector<HTMLElement>('.entry')!;
    expect(entry.childElementCount).toBe(0);
    expect(entry.textContent).toBe('');
    expect(entry.style.background).toContain('rgba(254, 254, 254, 1)');
  });

  it.each([
    ['with a token', 'secret'],
    ['without a token, in place of the introduction', null],
  ])('shows a failure of the store %s, with a retry that runs the decision again', async (_name, token) => {
    // The two cases reach the failure page by different ways. With a token, getInitialPage itself
    // rejects; without one it settles on the introduction, and the separate catch on reads.users
    // then puts the failure in its place.
    if (token !== null) await SecureStore.write('token', token);
    DB.useOpener(() => Promise.reject(new Error('disk gone')));
    dom.render(entryWithStandIns);
    await settle();
    expect(dom.host.querySelector('[role="alert"]')?.textContent).toContain('Tovik could not read its stored data.');
    expect(shownName()).toEqual([]);
    await SecureStore.delete('token');
    // The working opener has to be in place before the click, because the retry starts a new round
    // that reads the store afresh. With no token left, that round decides page 0 in both cases.
    DB.useOpener(() => openMemoryConnection());
    act(() => button('Try again')!.click());
    await settle();
    expect(shownName()).toEqual(['OnBoarding']);
  });

  it('says so when another tab holds the database', async () => {
    DB.useOpener(() => Promise.reject(new OpenElsewhereError()));
    dom.render(entryWithStandIns);
    await settle();
    expect(dom.host.querySelector('[role="alert"]')?.textContent).toContain('Tovik is already open in another tab or window.');
    expect(button('Reload')).toBeDefined();
  });

  it('moves on with each callback, and a later decision neither moves the pager nor blanks it', async () => {
    dom.render(entryWithStandIns);
    await settle();
    expect(shownName()).toEqual(['OnBoarding']);
    // The click both jumps the pager to page 1 and starts a new decision. With no token that
    // decision gives a controller on page 0, which must not pull the pager back.
    act(() => button('Continue')!.click());
    await settle();
    expect(shownName()).toEqual(['AuthScreen']); // although the new decision says 0

    // A later decision that fails keeps the pager as it is.
    DB.useOpener(() => Promise.reject(new Error('disk gone')));
    // A pager is up by now, so this round is not a first one and Entry reports neither the
    // rejected decision nor the failed read of the users.
    act(() => button('Continue')!.click());
    await settle();
    expect(shownName()).toEqual(['SelectAvatarScreen']);
    expect(dom.host.querySelector('[role="alert"]')).toBeNull();
    act(() => button('Continue')!.click());
    await settle();
    expect(shownName()).toEqual(['MainScreen']);
    expect(shownSlot()).toEqual(['main']);
  });
});
