/*
 * Checks mainThreadCpu against small hand-built traces, whose helpers put events on one page
 * process and main thread unless told otherwise.
 */
import { describe, expect, it } from 'vitest';
import { mainThreadCpu, type TraceEvent } from './traceCpu';

const PAGE = 7;
const MAIN = 1;
const nav = (ts: number, url = 'http://127.0.0.1/'): TraceEvent => ({
  name: 'navigationStart',
  pid: PAGE,
  tid: MAIN,
  ts,
  args: { data: { isLoadingMainFrame: true, documentLoaderURL: url } },
});
/**
 * Takes milliseconds but stores microseconds, the trace's unit; `where` is spread last so a case
 * can move the task to another thread or process.
 */
const task = (ts: number, cpuMs: number, wallMs = cpuMs, where: Partial<TraceEvent> = {}): TraceEvent => ({
  name: 'RunTask',
  pid: PAGE,
  tid: MAIN,
  ts,
  dur: wallMs * 1000,
  tdur: cpuMs * 1000,
  ...where,
});
/**
 * Thread 3, not MAIN: paint candidates are matched by process alone.
 */
const mark = (name: string, ts: number): TraceEvent => ({ name, pid: PAGE, tid: 3, ts });

describe('mainThreadCpu', () => {
  it("counts the page's main-thread tasks in thread time, from its navigation, up to the last largest paint; the longest of all", () => {
    const events = [
      nav(0, 'about:blank'),
      task(-5_000, 40), // before the page's navigation
      nav(1_000),
      task(2_000, 12, 30), // descheduled: 30 ms on the clock, 12 of CPU
      task(3_000, 5, 5, { tid: 9 }), // a worker's thread
      task(4_000, 6, 6, { pid: 8 }), // another process
      mark('largestContentfulPaint::Candidate', 5_000),
      task(6_000, 8),
      mark('largestContentfulPaint::Candidate', 7_000),
      task(8_000, 9, 90),
      task(9_000, 2),
    ];
    // 12 + 8 = 20, as the second candidate at 7,000 sets the cut-off; the 9 ms task after it
    // counts only towards the longest, where its 90 ms on the clock is ignored.
    expect(mainThreadCpu(events)).toEqual({ toLcpMs: 20, longestMs: 12 });
  });

  it('gives nothing for a trace without the paints', () => {
    expect(mainThreadCpu([nav(0), task(10, 5)])).toBeUndefined();
    // Without a navigation there is no process or thread to pick, so it returns before looking for
    // paints.
    expect(mainThreadCpu([task(10, 5)])).toBeUndefined();
  });
});
