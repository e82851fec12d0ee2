import { startDatabaseWorker } from './platform/sqlite/workerConnection';
import { DB } from './records/DB';
import { decideInitialPage, pageNames, startDecisionReads } from './pages/entry/startReads';
import { fetchFirstIntroPicture } from './pages/entry/introPictures';
import { registerServiceWorker } from './platform/serviceWorker';
import { SecureStore } from './platform/SecureStore';

// The first bundle holds only this: the store loads and opens in its worker (and this tab
// claims it) while the app's own code, fetched below, is parsed. A failure is reported where the
// store is first used.
try {
  startDatabaseWorker();
  DB.initialize().catch(() => {});
  // The start decision's reads, and the code of the page it most likely leads to, go now. A token
  // this browser holds sealed means the main screen nearly always: its code, and the home card's
  // read once the decision is known, start before the token is even unsealed.
  const reads = startDecisionReads();
  const signedIn = SecureStore.isStored('token') === true;
  const mainCode = () => Promise.all([import('./pages/main/MainScreen'), import('./pages/main/startModel')]);
  const ahead = signedIn ? mainCode() : null;
  reads.token
    .then(async (token) => {
      if (token === null) {
        fetchFirstIntroPicture();
        return import('./pages/entry/OnBoarding');
      }
      const [, startModel] = await (ahead ?? mainCode());
      if (decideInitialPage(token, await reads.users) === pageNames.main) void startModel.startMainModel();
      return undefined;
    })
    .catch(() => undefined);
} catch {
  // reported later, as above
}

/** Asks for portrait first, then starts the root frame. */
export async function main(): Promise<void> {
  const app = Promise.all([import('react'), import('react-dom/client'), import('./pages/MyApp')]);
  const { lockPortrait } = await import('./platform/orientation');
  await lockPortrait();
  const [{ createElement }, { createRoot }, { MyApp }] = await app;
  createRoot(document.getElementById('root')!).render(createElement(MyApp));
  registerServiceWorker();
  // The maths typesetter and its fonts are fetched only when content needs them: when a topic's
  // slides are prepared, or by a view that shows maths.
}

void main();
