/*
 * Shows the learner the outcome of a challenge after the pager has been played. The pending call
 * yields a fresh Challenge from the server or null, and that one state picks the body: a spinner,
 * a note or the result panel. The challenge passed in says whether the learner has finished, while
 * scores and completeness come from the reply. Pulling down runs the same call again.
 */
import type { ReactElement } from 'react';
import { submitChallenge } from '../../models/challengeApi';
import { usePageStack } from '../../platform/PageStack';
import type { Challenge } from '../../records/Challenge';
import { PageHolder } from '../../widgets/PageHolder';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { Spinner } from '../../widgets/Spinner';
import { usePending } from '../../widgets/usePending';
import { ChallengePanel } from './ChallengePanel';
import { ChallengeWidget } from './ChallengeWidget';
import { challengeButton, hasFinished, resultLines } from './challengeRules';
import './challenges.css';

/** The pager's last page: sends the answers just given and shows what the server makes of them. */
export function CompleteChallenge({ challenge }: { challenge: Challenge }): ReactElement {
  const stack = usePageStack();
  // A challenge already complete is not sent again; a failed send shows the note, like no answer.
  const [pending, run] = usePending(async (): Promise<Challenge | null> =>
    challenge.complete ? null : await submitChallenge(challenge),
  );

  // Asks the challenge passed in, not the reply, because that one holds the answers just given.
  // Finished with an incomplete reply gives a disabled "Waiting for Opponent"; finished with a
  // complete reply gives "View Details".
  const checkUserChallengeCompletion = () => hasFinished(challenge);

  let body: ReactElement;
  if (pending.state === 'waiting') {
    body = (
      <div className="challenge-centre">
        <Spinner size={36} strokeWidth={4} />
      </div>
    );
  } else if (pending.state === 'failed' || pending.value === null) {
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

  // The refresh wrapper is left out while waiting, so a pull cannot start a second send on top of
  // the running one.
  return (
    <PageHolder title={null} showHint onPressReturn={() => stack.popUntilFirst()}>
      <div className="challenge-page complete-challenge">
        {pending.state === 'waiting' ? body : <PullToRefresh onRefresh={run}>{body}</PullToRefresh>}
      </div>
    </PageHolder>
  );
}
