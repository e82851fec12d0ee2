/** How long a request of the list and challenge screens may take before it counts as failed. */
export const REQUEST_TIME_LIMIT_MS = 20_000;

/** The caller's signal, if any, joined with the time limit. */
export function timeLimited(signal?: AbortSignal, ms = REQUEST_TIME_LIMIT_MS): AbortSignal {
  const limit = AbortSignal.timeout(ms);
  return signal ? AbortSignal.any([signal, limit]) : limit;
}
