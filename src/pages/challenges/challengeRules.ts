import type { Challenge, ChallengeQuestion } from '../../records/Challenge';
import type { Option } from '../../records/Option';

/**
 * The learner has finished a challenge once the last question has an own attempt: answers fill
 * in order, so the last one comes only after all the others. No questions counts as finished.
 */
export function hasFinished(challenge: Challenge): boolean {
  const list = challenge.questionList;
  if (list.length === 0) return true;
  return challenge.ownAttempt(list[list.length - 1]) !== null;
}

export type Outcome = 'open' | 'draw' | 'won' | 'lost';

/** Where the challenge stands for the learner; only a complete challenge has a winner. */
export function outcomeOf(challenge: Challenge): Outcome {
  const scores = challenge.scores;
  if (!scores?.complete) return 'open';
  const { challenger: c, opponent: o } = scores;
  if (c === o) return 'draw';
  const won = challenge.userIsChallenger ? o < c : c < o;
  return won ? 'won' : 'lost';
}

/** What the loser gives up: half the stake, an exact half going away from zero. */
export function halfStake(stake: number): number {
  return Math.sign(stake) * Math.floor(Math.abs(stake) / 2 + 0.5);
}

export type Wording = 'overview' | 'result';

export interface ResultLines {
  first: string;
  second: string;
  /** Colour of the second line; none when it is empty. */
  tone: 'primary' | 'red' | null;
}

/** The two lines under the players: who wins (or what the winner gets) and the points won or lost. */
export function resultLines(challenge: Challenge, wording: Wording): ResultLines {
  const stake = challenge.scores?.stakePoints ?? 0;
  const gap = wording === 'overview' ? ' ' : '';
  const gain = `+${gap}${stake} Points`;
  switch (outcomeOf(challenge)) {
    case 'open':
      return { first: 'Winner Gets ', second: gain, tone: 'primary' };
    case 'draw':
      return { first: 'Draw! ', second: '', tone: null };
    case 'won':
      return { first: 'You win! ', second: gain, tone: 'primary' };
    case 'lost': {
      const other = challenge.userIsChallenger ? challenge.opponent : challenge.challenger;
      const wins = wording === 'overview' ? ' Wins ' : ' Wins! ';
      return { first: `${other?.username ?? ''}${wins}`, second: `-${gap}${halfStake(stake)} Points`, tone: 'red' };
    }
  }
}

export interface ChallengeButton {
  label: 'Start Challenge' | 'View Details' | 'Waiting for Opponent';
  enabled: boolean;
}

/** The one button of a challenge: play it, review it, or wait for the other player. */
export function challengeButton(finished: boolean, complete: boolean): ChallengeButton {
  if (!finished) return { label: 'Start Challenge', enabled: true };
  if (complete) return { label: 'View Details', enabled: true };
  return { label: 'Waiting for Opponent', enabled: false };
}

/**
 * The choices a question page shows: both, once both players have answered (review); otherwise
 * none, and the page is played. A key that matches no option shows as no choice.
 */
export function reviewChoices(challenge: Challenge, q: ChallengeQuestion): { attempt?: Option | null; opponentAttempt?: Option | null } {
  const own = challenge.ownAttempt(q);
  const other = challenge.otherAttempt(q);
  if (own === null || other === null) return {};
  const find = (key: string) => q.question?.options?.find((o) => o.key === key) ?? null;
  return { attempt: find(own), opponentAttempt: find(other) };
}
