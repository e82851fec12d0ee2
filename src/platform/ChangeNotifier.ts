import { createContext, useContext, useSyncExternalStore } from 'react';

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

/** Re-renders the calling view on every delivery of the model. */
export function useModel<T extends ChangeNotifier>(model: T): T {
  useSyncExternalStore(
    (cb) => model.addListener(cb),
    () => model.changeVersion,
  );
  return model;
}

/** Scoped provision: a context whose consumers re-render on the model's deliveries. */
export function createModelScope<T extends ChangeNotifier>(name: string) {
  const Context = createContext<T | null>(null);
  Context.displayName = name;
  function useScoped(): T {
    const model = useContext(Context);
    if (!model) throw new Error(`${name} is not provided above this view`);
    return useModel(model);
  }
  return { Provider: Context.Provider, use: useScoped };
}
