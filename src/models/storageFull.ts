import { DB } from '../records/DB';

/**
 * Calls `listener` once this session's first write fails because the device's storage is full (at once
 * when one has); returns its removal. From then on the background downloads stop.
 */
export function whenStorageFull(listener: () => void): () => void {
  return DB.whenStorageFull(listener);
}
