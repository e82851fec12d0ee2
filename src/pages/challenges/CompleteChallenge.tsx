import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { submitChallenge } from '../../models/challengeApi';
import { usePageStack } from '../../platform/PageStack';
import type { Challenge } from '../../records/Challenge';
import { PageHolder } from '../../widgets/PageHolder';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { Spinner } from '../../widgets/Spinner';
import { ChallengePanel } from './ChallengePanel';
import { ChallengeWidget } from './ChallengeWidget';
import { challengeButton, hasFinished, resultLines } from './challengeRules';
import './challenges.css';

type Pending = { state: 'waiting' } | { state: 'done'; value: Challenge | null };

/** The pager's last page: sends the answers just given and shows what the server makes of them. */
export function CompleteChallenge({ challenge }: { challenge: Challenge }): ReactElement {
  const stack = usePageStack();
  const [pending, setPending] = useState<Pending>({ state: 'waiting' });
  const [loading, setLoading] = useState(false);
  const mounted = useRef(true);
  const latest = useRef(0);

  const submitAndMarkChallenge = useCallback(async (): Promise<Challenge | null> => {
    const showLoading = (on: boolean) => {
      if (mounted.current) setLoading(on);
    };
    if (challenge.complete) {
      showLoading(false);
      return null;
    }
    showLoading(true);
    try {
      return await submitChallenge(challenge);
    } finally {
      showLoading(false);
    }
  }, [challenge]);

  const run = useCallback(async (): Promise<void> => {
    const mine = ++latest.current;
    // Only the latest run, and only while the page is shown, reaches the page.
    const apply = (next: Pending) => {
      if (mounted.current && mine === latest.current) setPending(next);
    };
    apply({ state: 'waiting' });
    let value: Challenge | null;
    try {
      value = await submitAndMarkChallenge();
    } catch {
      value = null;
    }
    apply({ state: 'done', value });
  }, [submitAndMarkChallenge]);

  useEffect(() => {
    mounted.current = true;
    void run();
    return () => {
      mounted.current = false;
    };
  }, [run]);

  const checkUserChallengeCompletion = () => hasFinished(challenge);

  let body: ReactElement;
  if (loading || pending.state === 'waiting') {
    body = (
      <div className="challenge-centre">
        <Spinner size={36} strokeWidth={4} />
      </div>
    );
  } else if (pending.value === null) {
    body = (
      <div className="challenge-centre challenge-scroll">
        <p className="challenge-note">Could not get the result. Pull down to try again.</p>
      </div>
    );
  } else {
    const result = pending.value;
    body = (
      <div className="challenge-centre challenge-scroll">
        <ChallengePanel
          challenge={result}
          lines={resultLines(result, 'result')}
          button={challengeButton(checkUserChallengeCompletion(), result.complete)}
          onPress={() => stack.push(<ChallengeWidget challenge={result} />)}
        />
      </div>
    );
  }

  return (
    <PageHolder title={null} showHint onPressReturn={() => stack.popUntilFirst()}>
      <div className="challenge-page complete-challenge">
        {loading || pending.state === 'waiting' ? body : <PullToRefresh onRefresh={run}>{body}</PullToRefresh>}
      </div>
    </PageHolder>
  );
}
