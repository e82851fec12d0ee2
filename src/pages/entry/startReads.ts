// The start decision's two reads: the token and the stored users. The first decision's begin in
// the first bundle, beside the store's opening, while the app's own code is still loading.
import { SecureStore } from '../../platform/SecureStore';
import { User } from '../../records/User';

export interface DecisionReads {
  token: Promise<string | null>;
  users: Promise<User[]>;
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
