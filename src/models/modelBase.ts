import type { ChangeNotifier } from '../platform/ChangeNotifier';

// The parts of MainModel are mixins over the change-notifying base: one object, one set of listeners.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ModelBase = abstract new (...args: any[]) => ChangeNotifier;

/** Starts work in the background: its failure is dropped without a message. */
export function background(work: Promise<unknown>): void {
  work.catch(() => {});
}
