import { useEffect, useRef } from 'react';
import type { BackgroundSync } from '../../models/BackgroundSync';
import type { MainModel } from '../../models/MainModel';

// Its code is not part of the main screen's first screen: it comes once the screen is shown.
const loadSync = () => import('../../models/BackgroundSync');

/**
 * The main screen's synchronisation: `run()` starts the next run once the previous one has ended.
 * The learner it walks is asked once, when the first run starts; a load of its code that failed is
 * tried again by the next `run()`.
 */
export function useBackgroundSync(model: MainModel): { run: () => void } {
  const sync = useRef<BackgroundSync | null>(null);
  const loading = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const run = () => {
    if (sync.current) {
      void sync.current.tryFetchData();
      return;
    }
    if (loading.current) return;
    loading.current = true;
    loadSync()
      .then(({ BackgroundSync: Sync }) => {
        if (!shown.current) return;
        sync.current ??= new Sync(model, model.userProfile());
        void sync.current.tryFetchData();
      })
      .catch(() => {})
      .finally(() => {
        loading.current = false;
      });
  };
  return { run };
}
