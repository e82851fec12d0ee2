import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';

/**
 * Opening links in other apps. A phone can say whether an app takes the link; a browser
 * cannot, but it can always open a web address and nothing else for sure (a custom scheme
 * such as whatsapp:// opens a blank window at best), so there only those count as openable.
 */
export async function canOpenUrl(url: string): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return webOpens(url);
  return (await AppLauncher.canOpenUrl({ url })).value;
}

function webOpens(url: string): boolean {
  try {
    return /^https?:$/.test(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Opens the link outside the app; a web page gets no handle on this one. */
export async function openUrl(url: string): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    window.open(url, '_blank', 'noopener,noreferrer');
    return;
  }
  await AppLauncher.openUrl({ url });
}
