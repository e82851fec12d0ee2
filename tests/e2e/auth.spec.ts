/*
 * Drives the account screen in a browser: the sign-up and sign-in forms, the avatar picker that
 * follows a success, and the main screen after it. The tests reach the forms through
 * `openAccountScreen`, act on the page, then compare what it shows with what was sent, taken from
 * request listeners or from `received`. `api.inject` arranges a failure, a canned answer or a
 * delay for a named request, so it has to run before the click that sends it. With `times: 1` the
 * following request gets the real answer again, which the retry steps count on.
 */
import { accountForms, entryScreen, expect, FAILURE_RED, type Page, received, screenshot, swipe, test, toast } from './fixtures';

/**
 * The headings tell which form is showing. They are mostly checked with `toBeInViewport({ ratio: 1
 * })`, because a slide of a pager can be rendered and still lie beside the screen.
 */
const signupHeading = (page: Page) => page.getByRole('heading', { name: 'Great work! Just a few more details' });
const signinHeading = (page: Page) => page.getByRole('heading', { name: 'Sign in' });
const form = (page: Page, which: 'signup' | 'login') => accountForms(page).form(which);
/**
 * "Email" and "Password" exist in both forms, so a label needs the form's name with it to be
 * unambiguous.
 */
const field = (page: Page, which: 'signup' | 'login', label: string) => accountForms(page).field(which, label);

/** Clicks `link` and samples the account pager's track until it rests: the slide's length in ms. */
async function slideDuration(page: Page, link: string): Promise<number> {
  // The click, the clock and the sampling all run inside the page, so no round trip between test
  // and browser is measured. The result is the time of the last change seen, without the quiet
  // wait after it: if the track last moves at 210 ms, the loop ends near 360 ms and 210 is
  // returned.
  return page.evaluate(async (name) => {
    const track = document.querySelector('.auth-screen .pager__track') as HTMLElement;
    // The whole text has to match. With no such button the `click()` below throws, which fails the
    // test.
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent === name)!;
    const start = performance.now();
    button.click();
    let last = getComputedStyle(track).transform;
    // Counting from `start` gives the slide 150 ms to begin. A track that does not move at all
    // yields 0, which the callers' lower limit rejects.
    let lastChange = start;
    while (performance.now() - lastChange < 150) {
      // One sample per frame. The computed transform follows a running transition, while the
      // inline style would show just its target.
      await new Promise(requestAnimationFrame);
      const now = getComputedStyle(track).transform;
      if (now !== last) {
        last = now;
        lastChange = performance.now();
      }
    }
    return lastChange - start;
  }, link);
}

test.describe('sign-up', () => {
  test('opens on the sign-up form, cannot be swiped, and its links slide in 200 ms', async ({ page }) => {
    await entryScreen(page).openAccountScreen();
    await screenshot(page, 'signup');

    await swipe(page, 330, 40, 300);
    // A heading that has not yet moved would pass the next check at once. The pause lets a slide
    // wrongly started by the drag finish first.
    await page.waitForTimeout(400);
    await expect(signupHeading(page)).toBeInViewport({ ratio: 1 });

    const there = await slideDuration(page, 'Already registered? Sign in instead');
    // The limits bracket the 200 ms slide: a jump without animation stays under 150, and up to 350
    // leaves room for late frames on a busy machine.
    expect(there).toBeGreaterThan(150);
    expect(there).toBeLessThan(350);
    await expect(signinHeading(page)).toBeInViewport({ ratio: 1 });
    await screenshot(page, 'signin');
    // Dragged the other way this time, towards the form just left.
    await swipe(page, 40, 330, 300);
    await page.waitForTimeout(400);
    await expect(signinHeading(page)).toBeInViewport({ ratio: 1 });

    const back = await slideDuration(page, 'New here? Register instead');
    expect(back).toBeGreaterThan(150);
    expect(back).toBeLessThan(350);
    await expect(signupHeading(page)).toBeInViewport({ ratio: 1 });
  });

  test('"Register" waits for e-mail, password and user name; the optional details play no part', async ({ page }) => {
    await entryScreen(page).openAccountScreen();
    // Names match by substring and without regard to case unless `exact` is set, so "Register"
    // would also find "Already registered? Sign in instead".
    const register = page.getByRole('button', { name: 'Register', exact: true });
    await field(page, 'signup', 'First Name').fill('Jo');
    await field(page, 'signup', 'Last Name').fill('Ade');
    await field(page, 'signup', 'Phone Number').fill('0801');
    await expect(register).toBeDisabled();
    await field(page, 'signup', 'Email').fill('fresh@tovik.test');
    await field(page, 'signup', 'Password').fill('secret-1');
    // Two of the three required texts are in and the three optional ones are filled, yet the
    // button stays off.
    await expect(register).toBeDisabled();
    await field(page, 'signup', 'Username').fill('Fresh');
    await expect(register).toBeEnabled();
    // Emptying one required text switches the button off again, so its state follows the current
    // texts and does not stick once they were complete.
    await field(page, 'signup', 'Username').fill('');
    await expect(register).toBeDisabled();
  });

  test('each field has its keyboard, autofill hint and capitals', async ({ page }) => {
    await entryScreen(page).openAccountScreen();
    // The e-mail field is a text field with the e-mail keyboard: one of type "email" would trim what was typed.
    const expected = [
      ['Email', 'text', 'email', 'email', 'none'],
      ['Username', 'text', 'text', 'username', 'sentences'],
      ['Password', 'password', 'text', 'new-password', 'none'],
      ['First Name', 'text', 'text', 'given-name', 'sentences'],
      ['Last Name', 'text', 'text', 'family-name', 'sentences'],
      ['Phone Number', 'tel', 'tel', 'tel', 'none'],
    ];
    for (const [label, type, keyboard, autocomplete, capitals] of expected) {
      const input = field(page, 'signup', label);
      // The second argument of `expect` puts the field's label into the failure message; without
      // it a failing pass of the loop would not say which row broke.
      await expect(input, label).toHaveAttribute('type', type);
      await expect(input, label).toHaveAttribute('inputmode', keyboard);
      await expect(input, label).toHaveAttribute('autocomplete', autocomplete);
      await expect(input, label).toHaveAttribute('autocapitalize', capitals);
    }
    await page.getByRole('button', { name: 'Already registered? Sign in instead' }).click();
    await expect(field(page, 'login', 'Email')).toHaveAttribute('autocomplete', 'email');
    // The sign-up password asks for `new-password`, this one for `current-password`: password
    // managers offer a fresh password for the first and the saved one for the second.
    await expect(field(page, 'login', 'Password')).toHaveAttribute('autocomplete', 'current-password');
  });

  test('a refusal shows its first error; then registration, the avatar picker, a spinning tile and the main screen, kept on reload', async ({
    page,
    api,
  }) => {
    const sent: { url: string; body: string | null }[] = [];
    // Registered before the page is opened, so that no POST is missed. It collects them regardless
    // of address; the filter comes further down.
    page.on('request', (r) => {
      if (r.method() === 'POST') sent.push({ url: r.url(), body: r.postData() });
    });
    await entryScreen(page).openAccountScreen();

    // This address belongs to an existing account, the one the sign-in tests use, hence the
    // refusal.
    await field(page, 'signup', 'Email').fill('demo@tovik.test');
    await field(page, 'signup', 'Username').fill('AmelieD');
    await field(page, 'signup', 'Password').fill('secret-1');
    await page.getByRole('button', { name: 'Register', exact: true }).click();
    await expect(toast(page)).toHaveText('The email has already been taken.');
    await expect(toast(page)).toHaveCSS('background-color', FAILURE_RED);
    await screenshot(page, 'signup-refused');
    // The form keeps what was typed.
    await expect(field(page, 'signup', 'Username')).toHaveValue('AmelieD');

    await field(page, 'signup', 'Email').fill('fresh@tovik.test');
    // The password is not typed again. The body expected below still holds "secret-1", so this
    // second attempt also relies on the form having kept it.
    await field(page, 'signup', 'Username').fill('Fresh');
    await page.getByRole('button', { name: 'Register', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Select an Avatar' })).toBeVisible();
    await screenshot(page, 'select-avatar');

    const signup = sent.filter((r) => r.url.endsWith('/api/v1/users/profile'));
    // The refused attempt and the accepted one; index 1 is the accepted one.
    expect(signup).toHaveLength(2);
    // The whole body is compared: optional fields left alone travel as empty strings, and an
    // additional key would fail the test.
    expect(JSON.parse(signup[1].body!)).toEqual({
      email: 'fresh@tovik.test',
      password: 'secret-1',
      username: 'Fresh',
      first_name: '',
      last_name: '',
      phone: '',
    });
    // The password travels only in request bodies, and neither it nor the token is kept in clear.
    expect(page.url()).not.toContain('secret');
    // Spreading a storage object copies its entries into a plain one, so keys and values of both
    // storages end up in a single string to search.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
    expect(stored).not.toContain('secret-1');
    const tokens = [...api.state.tokens.keys()];
    // Without this the loop below would pass on an empty list, having checked nothing.
    expect(tokens.length).toBeGreaterThan(0);
    for (const token of tokens) expect(stored).not.toContain(token);

    // Holds the save open for 1.2 s, so the spinner can be seen and the two clicks on other tiles
    // fall into the running request.
    api.inject('avatar', { delayMs: 1200, times: 1 });
    await page.getByRole('button', { name: 'Avatar 4' }).click();
    const tile = page.locator('.avatar-tile[data-avatar-id="4"]');
    await expect(tile).toHaveAttribute('data-saving', 'true');
    await expect(tile.getByRole('progressbar')).toBeVisible();
    await screenshot(page, 'select-avatar-saving');
    // `force` skips the wait for an enabled, uncovered button, so the click is made although a
    // save is running. Neither this one nor the next may lead to a request.
    await page.getByRole('button', { name: 'Avatar 7' }).click({ force: true });
    await page.getByRole('button', { name: 'No picture' }).click({ force: true });

    await expect(entryScreen(page).slide(3)).toBeVisible();
    const saves = received(api, 'avatar');
    // Comparing the full list proves both things: avatar 4 was saved, and the clicks made
    // meanwhile sent nothing.
    expect(saves.map((r) => r.body)).toEqual([{ avatar_id: 4 }]);
    await screenshot(page, 'main');

    await page.reload();
    await expect(entryScreen(page).slide(3)).toBeVisible();
    // A count of 0 means the introduction is not even in the document after the reload, which is
    // stricter than being hidden.
    await expect(page.getByRole('heading', { name: 'Learn on the go!' })).toHaveCount(0);
  });
});

test.describe('sign-in', () => {
  // Returns once the sign-in heading is fully in view, so the tests do not act on a slide still
  // moving.
  async function openSignIn(page: Page) {
    await entryScreen(page).openAccountScreen();
    await page.getByRole('button', { name: 'Already registered? Sign in instead' }).click();
    await expect(signinHeading(page)).toBeInViewport({ ratio: 1 });
  }

  test('the button waits for both texts and is off during the request; a wrong password is "invalid login details!"', async ({
    page,
    api,
  }) => {
    await openSignIn(page);
    const signIn = page.getByRole('button', { name: 'Sign In', exact: true });
    await expect(signIn).toBeDisabled();
    await field(page, 'login', 'Email').fill('demo@tovik.test');
    await expect(signIn).toBeDisabled();
    // Nothing is trimmed: spaces are a password.
    await field(page, 'login', 'Password').fill('   ');
    await expect(signIn).toBeEnabled();

    await field(page, 'login', 'Password').fill('wrong-password');
    api.inject('login', { delayMs: 800, times: 1 });
    // Found by its class and not by its label, so the locator keeps working while the spinner is
    // shown.
    const button = form(page, 'login').locator('.form-button');
    await button.click();
    await expect(button).toBeDisabled();
    await expect(button.getByRole('progressbar')).toBeVisible();
    await button.click({ force: true });
    await expect(toast(page)).toHaveText('invalid login details!');
    await expect(toast(page)).toHaveCSS('background-color', FAILURE_RED);
    await expect(signIn).toBeEnabled();
    // The forced second click during the request must not have sent another login.
    expect(received(api, 'login')).toHaveLength(1);
    await expect(field(page, 'login', 'Password')).toHaveValue('wrong-password');
    await screenshot(page, 'signin-refused');
  });

  test('the e-mail address and password go to the server exactly as typed', async ({ page }) => {
    const sent: unknown[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/v1/login')) sent.push(r.postDataJSON());
    });
    await openSignIn(page);
    // Typed key by key, so any clean-up done while typing would show. The password is right but
    // for its leading space, so the refusal below also shows that the space reached the server.
    await field(page, 'login', 'Email').pressSequentially(' demo@tovik.test ');
    await field(page, 'login', 'Password').pressSequentially(' tovik-demo');
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(toast(page)).toHaveText('invalid login details!');
    expect(sent).toEqual([{ email: ' demo@tovik.test ', password: ' tovik-demo' }]);
  });

  test('the eye shows and hides the password and keeps it', async ({ page }) => {
    await openSignIn(page);
    const password = field(page, 'login', 'Password');
    await password.fill('hidden-1');
    await expect(password).toHaveAttribute('type', 'password');
    await form(page, 'login').getByRole('button', { name: 'Show password' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    await expect(password).toHaveValue('hidden-1');
    await form(page, 'login').getByRole('button', { name: 'Hide password' }).click();
    await expect(password).toHaveAttribute('type', 'password');
  });

  test('a dropped connection shows "Sorry, an error occured!"', async ({ page, api }) => {
    await openSignIn(page);
    await field(page, 'login', 'Email').fill('demo@tovik.test');
    await field(page, 'login', 'Password').fill('tovik-demo');
    api.inject('login', { drop: true });
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(toast(page)).toHaveText('Sorry, an error occured!');
    await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeEnabled();
  });

  test('a success answer without a usable token is a failure: "Sorry, an error occured!", the form stays', async ({ page, api }) => {
    await openSignIn(page);
    await field(page, 'login', 'Email').fill('demo@tovik.test');
    await field(page, 'login', 'Password').fill('tovik-demo');
    // The id comes from the API's own state, so the canned answer fits the real account and lacks
    // just the token.
    const data = api.state.users.find((u) => u.email === 'demo@tovik.test');
    api.inject('login', { status: 200, body: { data: { id: data!.id, email: 'demo@tovik.test', username: 'AmelieD', avatar_id: 3 } }, times: 1 });
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(toast(page)).toHaveText('Sorry, an error occured!');
    await expect(signinHeading(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeEnabled();
    // A second try with the real answer goes on.
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Avatar 3' })).toBeVisible();
  });

  test('a learner who has an avatar still goes on to the picker, where a failed save shows nothing and can be retried', async ({
    page,
    api,
  }) => {
    await openSignIn(page);
    await field(page, 'login', 'Email').fill('demo@tovik.test');
    await field(page, 'login', 'Password').fill('tovik-demo');
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Select an Avatar' })).toBeVisible();

    // The drop is used up by one request, so each later click meets the answer injected right
    // before it.
    api.inject('avatar', { drop: true, times: 1 });
    await page.getByRole('button', { name: 'Avatar 2' }).click();
    await expect(page.locator('.avatar-tile[data-saving]')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Avatar 2' }).getByRole('img')).toBeVisible();
    await expect(toast(page)).toHaveCount(0);

    // A 422 outside the shape of the failure rule fails like a dropped connection: no message.
    api.inject('avatar', { status: 422, body: { message: 'The given data was invalid.' }, times: 1 });
    await page.getByRole('button', { name: 'Avatar 2' }).click();
    await expect(page.locator('.avatar-tile[data-saving]')).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);

    // Status, body and expected message. Of the two texts for `avatar_id` the first is shown; the
    // 401 carries no `errors`, so the general message appears.
    const refusals: [number, unknown, string][] = [
      [422, { message: 'The given data was invalid.', errors: { avatar_id: ['The selected avatar id is invalid.', 'x'] } }, 'The selected avatar id is invalid.'],
      [401, { message: 'Unauthenticated.' }, 'Sorry, an error occured!'],
    ];
    for (const [status, body, text] of refusals) {
      api.inject('avatar', { status, body, times: 1 });
      await page.getByRole('button', { name: 'Avatar 2' }).click();
      await expect(toast(page)).toHaveText(text);
      await expect(toast(page)).toHaveCSS('background-color', FAILURE_RED);
      await expect(page.locator('.avatar-tile[data-saving]')).toHaveCount(0);
    }

    await page.getByRole('button', { name: 'No picture' }).click();
    await expect(entryScreen(page).slide(3)).toBeVisible();
    // The failed attempts come earlier in the same list, so the last entry is looked at. "No
    // picture" is saved as avatar 0.
    expect((received(api, 'avatar')).at(-1)?.body).toEqual({ avatar_id: 0 });
  });
});
