import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';

/**
 * Opening links in other apps. A phone can say whether an app takes the link;
 * the web cannot tell, so there every link counts as openable.
 */
export async function canOpenUrl(url: string): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return true;
  return (await AppLauncher.canOpenUrl({ url })).value;
}

/** Opens the link outside the app; a web page gets no handle on this one. */
export async function openUrl(url: string): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    window.open(url, '_blank', 'noopener,noreferrer');
    return;
  }
  await AppLauncher.openUrl({ url });
}
