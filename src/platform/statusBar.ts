import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

export interface StatusBarStyle {
  /** ARGB colour of the bar. */
  color: number;
  /** Dark icons (for a light bar) or light ones. */
  darkIcons: boolean;
}

let current: StatusBarStyle | null = null;

function hexOf(argb: number): string {
  return '#' + ((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0');
}

function themeColorMeta(): HTMLMetaElement | null {
  if (typeof document === 'undefined') return null;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  return meta;
}

/**
 * Colours the system status bar. On the web the browser's own bar follows the
 * theme-color meta tag; icon brightness is kept on the tag as data for tests.
 * Never rejects: a platform that refuses keeps its bar as it is.
 */
export async function setStatusBar(style: StatusBarStyle): Promise<void> {
  current = { ...style };
  if (Capacitor.isNativePlatform()) {
    await Promise.allSettled([
      StatusBar.setBackgroundColor({ color: hexOf(style.color) }),
      StatusBar.setStyle({ style: style.darkIcons ? Style.Light : Style.Dark }),
    ]);
    return;
  }
  const meta = themeColorMeta();
  if (!meta) return;
  meta.content = hexOf(style.color);
  meta.dataset.darkIcons = String(style.darkIcons);
}

/** Shows the status bar (and, where the platform has it, the navigation bar). */
export async function showSystemBars(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await Promise.allSettled([StatusBar.show(), StatusBar.setOverlaysWebView({ overlay: false })]);
}

/** The style last asked for, or null before the first call. */
export function statusBarStyle(): StatusBarStyle | null {
  return current && { ...current };
}
