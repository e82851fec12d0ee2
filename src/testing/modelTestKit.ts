// Test support for the model tests and the pages' data tests (never imported by the app): a real
// in-memory store whose statements are recorded, the development API over HTTP, and a signed-in learner.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDevApi, type DevApi } from '../../dev-api/server';
import type { RequestRecord } from '../../dev-api/state';
import type { Connection } from '../platform/sqlite/Connection';
import { openMemoryConnection } from '../platform/sqlite/memoryConnection';
import { KeyValue } from '../platform/KeyValue';
import { SecureStore } from '../platform/SecureStore';
import { ApiRequest } from '../records/ApiRequest';
import { DB } from '../records/DB';
import { forgetQuizSendsForTests } from '../models/quizApi';
import type { ChangeNotifier } from '../platform/ChangeNotifier';

export interface Kit {
  api: DevApi;
  /** Every statement issued since the test began (the schema's own included). */
  statements: string[];
  /** From now on the store refuses the statements `refuse` picks (a full disk, say); null lifts it. */
  failStatements(refuse: ((sql: string) => boolean) | null): void;
  /**
   * From the next statement `hold` picks, the store answers nothing (a slow disk, say) until the
   * returned function is called; then it runs them all in their order.
   */
  holdStatements(hold: (sql: string) => boolean): () => void;
  /** Requests the dev API received for an endpoint key since the test began. */
  requests(endpoint: string): RequestRecord[];
}

/** Starts the dev API once per file; before each test: fresh store, seed data, demo learner signed in. */
export function setUpDataLayer(account = 'demo@tovik.test'): Kit {
  const kit = { statements: [] as string[] } as Kit;
  let refused: ((sql: string) => boolean) | null = null;
  kit.failStatements = (refuse) => {
    refused = refuse;
  };
  let held: ((sql: string) => boolean) | null = null;
  let gate: Promise<void> | null = null;
  let open = () => {};
  kit.holdStatements = (hold) => {
    held = hold;
    return () => {
      held = null;
      gate = null;
      open();
    };
  };
  const holding = (sql: string): Promise<void> | null => {
    if (!gate && held?.(sql)) gate = new Promise<void>((resolve) => (open = resolve));
    return gate;
  };
  beforeAll(async () => {
    kit.api = await startDevApi({ challengeReplyDelayMs: -1 });
    ApiRequest.BASE_URL = kit.api.baseUrl;
  });
  afterAll(() => kit.api.close());
  beforeEach(async () => {
    kit.api.reset();
    await KeyValue.clearForTests();
    forgetQuizSendsForTests();
    await SecureStore.delete('token');
    await signIn(account);
    kit.api.state.requests = [];
    kit.statements = [];
    refused = null;
    held = null;
    gate = null;
    DB.useOpener(async () => recording(await openMemoryConnection(), kit, (sql) => refused?.(sql) ?? false, holding));
    await DB.initialize();
  });
  kit.requests = (endpoint) => kit.api.state.requests.filter((r) => r.endpoint === endpoint);
  return kit;
}

/** Signs a fixture account in through the dev API and stores its token, as the app does. */
export async function signIn(account: string): Promise<void> {
  const login = await ApiRequest.post('/login', { email: account, password: 'tovik-demo' });
  await SecureStore.write('token', (login.json as { token: string }).token);
}

function recording(conn: Connection, kit: Kit, refuse: (sql: string) => boolean, holding: (sql: string) => Promise<void> | null): Connection {
  return {
    execute(sql, params) {
      kit.statements.push(sql);
      const run = () => (refuse(sql) ? Promise.reject(new Error('database or disk is full')) : conn.execute(sql, params));
      const gate = holding(sql);
      return gate ? gate.then(run) : run();
    },
  };
}

/** Counts deliveries of a model's announcements. */
export function deliveries(model: ChangeNotifier): { count: number } {
  const seen = { count: 0 };
  model.addListener(() => seen.count++);
  return seen;
}

/** Lets scheduled deliveries and finished background work run. */
export const settle = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A store that answers as the worker does: the statements issued in one step travel together and
 * are answered in a later task. Counts those round trips.
 */
export function steppedStore(conn: Connection): { conn: Connection; trips: number } {
  const store = { trips: 0, conn: null as unknown as Connection };
  let queue: (() => void)[] = [];
  store.conn = {
    execute: (sql, params) =>
      new Promise((resolve, reject) => {
        if (queue.length === 0) {
          setTimeout(() => {
            const run = queue;
            queue = [];
            store.trips++;
            for (const statement of run) statement();
          });
        }
        queue.push(() => void conn.execute(sql, params).then(resolve, reject));
      }),
  };
  return store;
}
