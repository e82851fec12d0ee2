// Typesets runs off the main thread; answers with [run, markup] pairs.
import katex from 'katex';
import { typesetRun } from './typesetRun';

export interface MathsRequest {
  id: number;
  runs: string[];
}

export interface MathsAnswer {
  id: number;
  results: [string, string][];
  ms: number;
}

self.onmessage = (event: MessageEvent<MathsRequest>) => {
  const t0 = performance.now();
  const { id, runs } = event.data;
  // Each markup travels with its run text, because the page files results in its cache under that
  // text; the request's id goes back unchanged to settle the waiting promise.
  const results: [string, string][] = runs.map((run) => [run, typesetRun(run, katex.renderToString)]);
  (self as unknown as Worker).postMessage({ id, results, ms: performance.now() - t0 } satisfies MathsAnswer);
};
