import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { submitChallenge } from '../../models/challengeApi';
import { usePageStack } from '../../platform/PageStack';
import type { Challenge } from '../../records/Challenge';
import { PageHolder } from '../../widgets/PageHolder';
import { Spinner } from '../../widgets/Spinner';
import { ChallengePanel } from './ChallengePanel';
import { ChallengeWidget } from './ChallengeWidget';
import { challengeButton, hasFinished, resultLines } from './challengeRules';
import './challenges.css';

/**
 * The page of one challenge: players, scores, stake or result, and the button that plays, waits or
 * reviews. A challenge the learner has answered is sent again on opening to learn its state.
 */
export function StartChallenge({ challenge }: { challenge: Challenge }): ReactElement {
  const stack = usePageStack();
  const [shown, setShown] = useState(challenge);
  // Bumped when the pager hands the shared challenge back with the learner's answers in it.
  const [, setRevision] = useState(0);
  const [submitting, setSubmitting] = useState(false);
  const current = useRef(challenge);
  const mounted = useRef(true);
  const pagerOpen = useRef(false);

  const submitAndMarkChallenge = useCallback(async (): Promise<void> => {
    const target = current.current;
    let next: Challenge | null = null;
    if (!target.complete) {
      setSubmitting(true);
      try {
        next = await submitChallenge(target);
      } catch {
        next = null; // no connection: the shown challenge stays
      }
    }
    if (!mounted.current) return;
    if (next) {
      current.current = next;
      setShown(next);
    }
    setSubmitting(false);
  }, []);

  useEffect(() => {
    mounted.current = true;
    if (current.current.complete || hasFinished(current.current)) void submitAndMarkChallenge();
    return () => {
      mounted.current = false;
    };
  }, [submitAndMarkChallenge]);

  // Back from the pager: the shared challenge now holds the answers given there. Shown as it stands,
  // then refreshed once, so a played challenge never offers "Start Challenge" again.
  const onPagerClosed = useCallback(() => {
    pagerOpen.current = false;
    if (!mounted.current) return;
    setRevision((r) => r + 1);
    if (current.current.complete || hasFinished(current.current)) void submitAndMarkChallenge();
  }, [submitAndMarkChallenge]);

  const open = () => {
    // A second tap while the pager slides in would open a second one.
    if (pagerOpen.current) return;
    pagerOpen.current = true;
    stack.push(<ChallengeWidget challenge={current.current} onClosed={onPagerClosed} />);
  };

  return (
    <PageHolder title={null} showHint>
      <div className="challenge-page start-challenge">
        {submitting ? (
          <div className="challenge-centre">
            <Spinner size={36} strokeWidth={4} />
          </div>
        ) : (
          <ChallengePanel
            challenge={shown}
            lines={resultLines(shown, 'overview')}
            button={challengeButton(hasFinished(shown), shown.complete)}
            onPress={open}
          />
        )}
      </div>
    </PageHolder>
  );
}
