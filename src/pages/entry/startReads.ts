// The start decision's two reads: the token and the stored users. The first decision's begin in
// the first bundle, beside the store's opening, while the app's own code is still loading.
import { SecureStore } from '../../platform/SecureStore';
import { User } from '../../records/User';

export interface DecisionReads {
  token: Promise<string | null>;
  users: Promise<User[]>;
}

/** Page numbers by name; the introduction is page 0. */
export const pageNames = { auth: 1, selectAvatar: 2, main: 3 } as const;

/**
 * Where a learner starts. Only the token's presence counts (an empty text is
 * present), and only the last stored user.
 */
export function decideInitialPage(token: string | null, users: readonly User[]): number {
  const last = users[users.length - 1];
  if (token !== null && last !== undefined && last.username !== null) {
    return last.avatarId === null ? pageNames.selectAvatar : pageNames.main;
  }
  return 0;
}

let early: DecisionReads | null = null;

function read(): DecisionReads {
  const reads = { token: SecureStore.read('token'), users: User.users() };
  // Reported by the decision that takes them.
  reads.token.catch(() => undefined);
  reads.users.catch(() => undefined);
  return reads;
}

/** Starts the first decision's reads now. */
export function startDecisionReads(): DecisionReads {
  early = read();
  return early;
}

/** The reads started early (for the first decision, once), else fresh ones. */
export function decisionReads(): DecisionReads {
  const reads = early ?? read();
  early = null;
  return reads;
}
