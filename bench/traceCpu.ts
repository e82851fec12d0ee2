// The page's main-thread work in a Chromium trace, in thread (CPU) time.

export interface TraceEvent {
  name: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  tdur?: number;
  args?: { data?: { isLoadingMainFrame?: boolean; documentLoaderURL?: string } };
}

/** What the page's main thread ran, in thread (CPU) time, unthrottled. */
export interface MainThreadCpu {
  /** Tasks begun before the last largest-paint candidate. */
  toLcpMs: number;
  /** The longest task from the navigation on (Lighthouse's simulation counts tasks before the paint it simulates too). */
  longestMs: number;
}

/**
 * Thread time leaves out what the machine's other work took from the page (a task descheduled on
 * a loaded machine lasts longer on the clock, and Lighthouse's simulation multiplies that by 4).
 */
export function mainThreadCpu(events: readonly TraceEvent[]): MainThreadCpu | undefined {
  const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame && e.args.data.documentLoaderURL?.startsWith('http'));
  if (!nav) return undefined;
  const page = events.filter((e) => e.pid === nav.pid);
  const lcp = page.filter((e) => e.name === 'largestContentfulPaint::Candidate').at(-1);
  if (!lcp) return undefined;
  const tasks = page.filter((e) => e.tid === nav.tid && e.name === 'RunTask' && e.ts >= nav.ts && e.tdur !== undefined);
  const ms = (e: TraceEvent) => (e.tdur ?? 0) / 1000;
  return {
    toLcpMs: tasks.filter((e) => e.ts < lcp.ts).reduce((sum, e) => sum + ms(e), 0),
    longestMs: Math.max(0, ...tasks.map(ms)),
  };
}
