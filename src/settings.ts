// Every setting of the app, read once from the build environment.
const env = import.meta.env ?? {};

/** Origin of the REST service; empty means the page's own origin (the dev server proxies it). */
export const apiOrigin: string = env.VITE_API_ORIGIN ?? '';

/** Base address of every request: the origin followed by the API path. */
export const apiBaseUrl: string = `${apiOrigin}/api/v1`;

/** Chat link of the support line; its "phone" query key holds the number. */
export const supportChatLink: string =
  env.VITE_SUPPORT_CHAT_LINK ?? 'whatsapp://send?phone=2348000000000';

/** How long one request to the service may take, answer included, before it fails as a dropped connection would. */
export const requestTimeLimitMs: number = positiveOr(Number(env.VITE_REQUEST_TIME_LIMIT_MS), 30_000);

function positiveOr(value: number, fallback: number): number {
  return Number.isFinite(value) && value > 0 ? value : fallback;
}
