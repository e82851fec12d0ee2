import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

/**
 * Change-notifying model base. An announcement schedules one delivery in a later
 * step of the event loop; announcements made before it runs merge into it.
 */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private scheduled = false;
  private version = 0;

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setTimeout(() => {
      this.scheduled = false;
      this.version++;
      for (const l of [...this.listeners]) l();
    }, 0);
  }

  /** Changes with every delivery; views use it as their snapshot. */
  get changeVersion(): number {
    return this.version;
  }
}

/**
 * Without a selector: re-renders the calling view on every delivery of the model, and gives the model.
 * With one: gives what it reads, and re-renders only when a delivery changes that (compared with
 * Object.is, so the selector returns a primitive or an object the model holds, never a new one).
 */
export function useModel<T extends ChangeNotifier>(model: T): T;
export function useModel<T extends ChangeNotifier, S>(model: T, select: (model: T) => S): S;
export function useModel<T extends ChangeNotifier, S>(model: T, select?: (model: T) => S): T | S {
  const subscribe = useCallback((cb: () => void) => model.addListener(cb), [model]);
  const read = useSyncExternalStore(subscribe, () => (select ? select(model) : model.changeVersion));
  return select ? (read as S) : model;
}

const versionOf = (model: ChangeNotifier): number => model.changeVersion;

/** Scoped provision: a context whose consumers re-render on the model's deliveries. */
export function createModelScope<T extends ChangeNotifier>(name: string) {
  const Context = createContext<T | null>(null);
  Context.displayName = name;
  function useProvided(): T {
    const model = useContext(Context);
    if (!model) throw new Error(`${name} is not provided above this view`);
    return model;
  }
  /** The provided model; without a selector the view re-renders on every delivery, with one as `useModel` says. */
  function useScoped(): T;
  function useScoped<S>(select: (model: T) => S): S;
  function useScoped<S>(select?: (model: T) => S): T | S {
    const model = useProvided();
    const read = useModel<T, unknown>(model, select ?? versionOf);
    return select ? (read as S) : model;
  }
  /** `useStatic()`: the provided model, for views that read it only in effects and handlers (no re-render). */
  return { Provider: Context.Provider, use: useScoped, useStatic: useProvided };
}
