// The offline worker of the web build (sw.js, made at build time): it keeps the app's own files,
// never the API's answers (the store holds those). Registered once the first screen is up, so
// its downloads do not compete with the first start. A new build installs in the background and
// waits: it takes over only when no tab of the old one is left, at the next start, so nothing is
// reloaded under the learner.

/** Registers sw.js beside the page after the page has loaded and the first screen is drawn. */
export function registerServiceWorker(): void {
  const shell = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  // A phone build has its files on the device; the development server has no sw.js.
  if (!import.meta.env.PROD || shell?.isNativePlatform?.() || !('serviceWorker' in navigator)) return;
  const register = () =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        navigator.serviceWorker.register(new URL('sw.js', document.baseURI).href, { scope: './' }).catch(() => {
          // No offline copy this time (storage refused, private mode): the app runs as before.
        });
      }, 0),
    );
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
