/*
 * Checks how the app's stores behave in a real browser: what the secure store leaves readable, and
 * what the user sees when stored data cannot be read. The first test calls the store directly on a
 * setup page and inspects localStorage and IndexedDB behind its back. The others open the app
 * itself after blocking its database worker, wrapping the persist request or making IndexedDB
 * throw. Those changes are put in place before the app loads, because it uses its stores as it
 * starts.
 */
import { expect, openApp, type Page, storeState, test, userJson } from './fixtures';

async function openSetup(page: Page): Promise<void> {
  await page.goto('/tests/harness/setup.html');
  // The store functions can be called once the page's script has set this global, which may come
  // after the navigation is done.
  await page.waitForFunction(() => window.tovikSetup !== undefined);
}

test('the secure store keeps its values sealed under a key that cannot leave the browser', async ({ page }) => {
  await openSetup(page);
  // The last letter is not ASCII, so reading the value back also checks that text survives the
  // trip through bytes.
  const secret = 'tok-7Hq9-zoë';
  await page.evaluate((value) => window.tovikSetup.SecureStore.write('token', value), secret);

  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  const utf8Base64 = Buffer.from(secret, 'utf8').toString('base64');
  // Looks for the value as plain text, for a piece of it, and for its Base64 form. The first 8
  // Base64 characters stand for the first 6 bytes, "tok-7H".
  for (const clear of [secret, '7Hq9', utf8Base64, utf8Base64.slice(0, 8)]) expect(stored).not.toContain(clear);

  const key = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('tovik-keys');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const k = await new Promise<unknown>((resolve) => {
      const get = db.transaction('keys').objectStore('keys').getAll();
      get.onsuccess = () => resolve(get.result[0]);
    });
    db.close();
    // IndexedDB can hold a CryptoKey object as it is, without its raw bytes. Anything else found
    // here, or no entry at all, gives null and fails the comparison.
    if (!(k instanceof CryptoKey)) return null;
    // Both outcomes become a string, so a refused export is a result to compare and not an error
    // that ends the evaluation.
    const exported = await crypto.subtle.exportKey('raw', k).then(
      () => 'exported',
      (e: Error) => e.name,
    );
    return { extractable: k.extractable, algorithm: k.algorithm.name, exported };
  });
  expect(key).toEqual({ extractable: false, algorithm: 'AES-GCM', exported: 'InvalidAccessError' });

  // Read back after a reload: the key outlives the page.
  await page.reload();
  await page.waitForFunction(() => window.tovikSetup !== undefined);
  expect(await page.evaluate(() => window.tovikSetup.SecureStore.read('token'))).toBe(secret);

  const tampered = await page.evaluate(async () => {
    const name = Object.keys(localStorage).find((k) => k.endsWith('token'))!;
    const sealed = localStorage.getItem(name)!;
    // Moved under another name, a sealed value does not open.
    localStorage.setItem(name.replace(/token$/, 'other'), sealed);
    const moved = await window.tovikSetup.SecureStore.read('other');
    // Altered, it does not open either.
    const [iv, data] = sealed.split('.');
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    // One flipped bit is enough: AES-GCM authenticates the data, so decryption fails as a whole
    // and does not yield slightly wrong text.
    bytes[0] ^= 1;
    localStorage.setItem(name, `${iv}.${btoa(String.fromCharCode(...bytes))}`);
    return { moved, altered: await window.tovikSetup.SecureStore.read('token') };
  });
  expect(tampered).toEqual({ moved: null, altered: null });
});

test('a database worker that does not load shows the failure, and a retry starts a new one', async ({ page }) => {
  let blocked = true;
  // The flag is read on each matching request, so clearing it later lets the retry through without
  // changing the route.
  await page.route(/sqlite\.worker[^/]*\.js/, (route) => (blocked ? route.abort() : route.continue()));
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('Tovik could not read its stored data.');
  blocked = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.locator('.entry [data-entry-page]')).toHaveAttribute('data-entry-page', 'introduction');
});

test('opening the store asks the browser to keep its storage', async ({ page }) => {
  // Runs before the page's own scripts, so the counter is in place when the app first asks.
  await page.addInitScript(() => {
    const w = window as unknown as { persistAsked: number };
    w.persistAsked = 0;
    // persist needs its StorageManager as receiver, so it is bound before the wrapper takes its
    // place.
    const original = navigator.storage.persist.bind(navigator.storage);
    navigator.storage.persist = () => {
      w.persistAsked++;
      return original();
    };
  });
  await page.goto('/');
  await expect(page.locator('.entry [data-entry-page]')).toHaveAttribute('data-entry-page', 'introduction');
  expect(await page.evaluate(() => (window as unknown as { persistAsked: number }).persistAsked)).toBeGreaterThan(0);
});

test('a secure store that cannot be read fails the start decision instead of reading as no token', async ({ context }) => {
  // The token and user are stored before the override below, which applies to pages loaded
  // afterwards in this context.
  await storeState(context, { token: 'abc', users: [userJson(1)] });
  await context.addInitScript(() => {
    // Throws at once instead of firing an error event, so the failure reaches the caller
    // synchronously.
    indexedDB.open = () => {
      throw new DOMException('The database is gone', 'UnknownError');
    };
  });
  const page = await openApp(context);
  await expect(page.getByRole('alert')).toContainText('Tovik could not read its stored data.');
});
