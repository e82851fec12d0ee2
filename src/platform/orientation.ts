import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/** A lock that neither succeeds nor fails in this time is left to itself. */
const LOCK_WAIT_MS = 500;

type WebLock = { lock?: (orientation: 'portrait-primary') => Promise<void> };

function request(): Promise<void> {
  if (Capacitor.isNativePlatform()) return ScreenOrientation.lock({ orientation: 'portrait-primary' });
  const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as WebLock | undefined;
  if (typeof orientation?.lock !== 'function') return Promise.resolve();
  return orientation.lock('portrait-primary');
}

/**
 * Asks for the portrait-up orientation only. Resolves once the platform has
 * answered, or after a short wait; a refusal (most desktop browsers refuse
 * outside full screen) is not an error for the app.
 */
export async function lockPortrait(waitMs = LOCK_WAIT_MS): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)));
  let asked: Promise<void>;
  try {
    asked = request().catch(() => undefined);
  } catch {
    asked = Promise.resolve();
  }
  await Promise.race([asked, waited]);
  clearTimeout(timer);
}
