import { createRoot } from 'react-dom/client';
import { lockPortrait } from './platform/orientation';
import { startDatabaseWorker } from './platform/sqlite/workerConnection';
import { MyApp } from './pages/MyApp';

// The database loads (and this tab claims it) while the page starts up.
try {
  startDatabaseWorker();
} catch {
  // Opening the store reports the failure where it is first used.
}

/** Asks for portrait first, then starts the root frame. */
export async function main(): Promise<void> {
  await lockPortrait();
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

void main();
