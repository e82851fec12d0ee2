// Browser tests set up stored state through the app's own modules on this page,
// then close it (one page of the origin holds the database at a time) and open the app.
import { DB } from '../../src/records/DB';
import { User } from '../../src/records/User';
import { KeyValue } from '../../src/platform/KeyValue';
import { SecureStore } from '../../src/platform/SecureStore';
import { MainModel } from '../../src/models/MainModel';

const harness = { DB, User, KeyValue, SecureStore, MainModel };
declare global {
  interface Window {
    tovikSetup: typeof harness;
  }
}
window.tovikSetup = harness;
document.getElementById('status')!.textContent = 'ready';
