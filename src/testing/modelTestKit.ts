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
    DB.useOpener(async () => recording(await openMemoryConnection(), kit, (sql) => refused?.(sql) ?? false));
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

function recording(conn: Connection, kit: Kit, refuse: (sql: string) => boolean): Connection {
  return {
    execute(sql, params) {
      kit.statements.push(sql);
      if (refuse(sql)) return Promise.reject(new Error('database or disk is full'));
      return conn.execute(sql, params);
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
