type Operation = (...args: never[]) => unknown;

declare global {
  interface Window {
    benchApi?: Record<string, Operation>;
    benchReady?: boolean;
  }
}

/** Hands a bench page's operations to the harness and tells it the page is ready. */
export function expose(operations: Record<string, Operation>): void {
  window.benchApi = { ...window.benchApi, ...operations };
  window.benchReady = true;
}
