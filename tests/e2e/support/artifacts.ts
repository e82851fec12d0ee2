/*
 * Saves screenshots to a folder resolved from this module's own location, so the working directory
 * does not matter.
 */
import type { Page } from '@playwright/test';
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

const ARTIFACTS = fileURLToPath(new URL('../../artifacts/screens/', import.meta.url));

/** Saves a picture of the screen under tests/artifacts/screens/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<void> {
  // With `recursive`, an existing folder is no error.
  await mkdir(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: `${ARTIFACTS}${name}.png` });
}
