import { expect, type Page } from '@playwright/test';

/** The start-up pager: introduction, account forms, avatar picker, main screen. */
export function entryScreen(page: Page) {
  return {
    /** The page of the entry pager on screen. */
    slide: (index: number) => page.locator(`.entry > .pager > .pager__track > .pager__slide[data-page="${index}"]:not([inert])`),

    /** Through the introduction to the account screen by the bars and "Let's Go". */
    async openAccountScreen(): Promise<void> {
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Learn on the go!' })).toBeVisible();
      for (const title of ['Offline Mode!', 'Equations']) {
        await page.locator('.page-bar').first().click();
        await expect(page.getByRole('heading', { name: title })).toBeInViewport({ ratio: 1 });
      }
      await page.getByRole('button', { name: "Let's Go" }).click();
      await expect(page.getByRole('heading', { name: 'Great work! Just a few more details' })).toBeVisible();
    },
  };
}

/** The sign-in and sign-up forms of the account screen. */
export function accountForms(page: Page) {
  const form = (which: 'signup' | 'login') => page.locator(which === 'signup' ? '.signup-screen' : '.login-screen');
  return {
    form,
    field: (which: 'signup' | 'login', label: string) => form(which).getByLabel(label, { exact: true }),
    signInButton: page.getByRole('button', { name: 'Sign In', exact: true }),
    /** From the sign-up form to the sign-in form, then signs in with these details. */
    async signIn(email: string, password: string): Promise<void> {
      await page.getByRole('button', { name: 'Already registered? Sign in instead' }).click();
      await form('login').getByLabel('Email', { exact: true }).fill(email);
      await form('login').getByLabel('Password', { exact: true }).fill(password);
      await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    },
  };
}
