/*
 * Checks the pure rules behind the challenge pages: result wording, the finished rule, the button
 * and the review choices. Challenges are built through Challenge.fromJson, so the rules run on
 * real records and not on hand-made objects. One builder sets scores and one side's attempts; a
 * second, further down, adds a full question with options, which only the review choices need.
 */
import { describe, expect, it } from 'vitest';
import { Challenge } from '../../records/Challenge';
import { challengeButton, halfStake, hasFinished, resultLines, reviewChoices } from './challengeRules';

/**
 * Every field is optional; what a case leaves out falls back to an open challenge with a stake of
 * 5, seen by a challenger who answered both of two questions.
 */
interface Setup {
  userIsChallenger?: boolean;
  complete?: boolean;
  challenger?: number;
  opponent?: number;
  stake?: number;
  /** Own attempts in question order (the other side stays unanswered). */
  own?: (string | null)[];
}

/**
 * Builds a challenge whose attempts all belong to the learner. The flags go in as 1 and 0, the
 * JSON form, so the conversion in fromJson is exercised too.
 */
function challenge({ userIsChallenger = true, complete = false, challenger = 0, opponent = 0, stake = 5, own = ['a', 'b'] }: Setup = {}): Challenge {
  // Puts the attempt on the side the learner plays and null on the other, so a rule that reads the
  // wrong side sees no answer at all.
  const side = (mine: string | null) => (userIsChallenger ? { challenger_attempt: mine, opponent_attempt: null } : { challenger_attempt: null, opponent_attempt: mine });
  return Challenge.fromJson({
    id: 1,
    challenger_id: 1,
    opponent_id: 2,
    course_id: 1,
    challenger: { username: 'Cleo', avatar_id: 1, id: 1 },
    opponent: { username: 'Otto', avatar_id: 2, id: 2 },
    questions: own.map((a, i) => ({ challenge_id: 1, question_id: 10 + i, ...side(a) })),
    scores: { challenger, opponent, complete: complete ? 1 : 0, stake_points: stake },
    userIsChallenger: userIsChallenger ? 1 : 0,
  });
}

describe('result lines', () => {
  // Each row gives the overview wording, then the second line of the result wording, which has no
  // space after the sign. A loser gives up half the stake: 5 gives floor(2.5 + 0.5) = 3, 1 gives
  // floor(0.5 + 0.5) = 1, and 10 gives 5. The winner's line shows the full stake.
  it.each([
    ['open, stake 5', {}, 'Winner Gets ', '+ 5 Points', 'primary', '+5 Points'],
    ['a draw', { complete: true, challenger: 3, opponent: 3 }, 'Draw! ', '', null, ''],
    ['won as the challenger', { complete: true, challenger: 4, opponent: 2 }, 'You win! ', '+ 5 Points', 'primary', '+5 Points'],
    ['won as the opponent', { userIsChallenger: false, complete: true, challenger: 1, opponent: 2 }, 'You win! ', '+ 5 Points', 'primary', '+5 Points'],
    ['lost as the opponent, stake 5', { userIsChallenger: false, complete: true, challenger: 4, opponent: 2 }, 'Cleo Wins ', '- 3 Points', 'red', '-3 Points'],
    ['lost as the challenger, stake 1', { complete: true, challenger: 0, opponent: 2, stake: 1 }, 'Otto Wins ', '- 1 Points', 'red', '-1 Points'],
    ['lost, stake 10', { complete: true, challenger: 0, opponent: 2, stake: 10 }, 'Otto Wins ', '- 5 Points', 'red', '-5 Points'],
  ] as const)('%s', (_name, setup, first, second, tone, resultSecond) => {
    const c = challenge(setup);
    expect(resultLines(c, 'overview')).toEqual({ first, second, tone });
    const onResult = resultLines(c, 'result');
    expect(onResult.second).toBe(resultSecond);
    // Only the losing line differs between wordings: the trailing space is cut and "! " added, so
    // "Cleo Wins " becomes "Cleo Wins! ". The other first lines must be identical.
    expect(onResult.first).toBe(first.endsWith(' Wins ') ? `${first.slice(0, -1)}! ` : first);
  });

  it('an open challenge without scores offers nothing at stake, without failing', () => {
    const c = challenge();
    // Scores are removed after building, which makes the outcome open and lets the stake fall back
    // to 0.
    c.scores = null;
    expect(resultLines(c, 'overview')).toEqual({ first: 'Winner Gets ', second: '+ 0 Points', tone: 'primary' });
  });

  // The negative row shows that halves round away from zero: -5 becomes -1 * floor(2.5 + 0.5) =
  // -3, where a plain Math.round(-2.5) would give -2.
  it.each([[5, 3], [1, 1], [10, 5], [0, 0], [2, 1], [-5, -3]])('half of a stake of %i is %i', (stake, half) => {
    expect(halfStake(stake)).toBe(half);
  });
});

describe('finished rule', () => {
  it.each([
    ['every question answered', ['a', 'b', 'c'], true],
    ['only the last one decides: an earlier one unanswered', [null, null, 'c'], true],
    ['the last one unanswered', ['a', 'b', null], false],
    ['no questions', [], true],
  ] as const)('%s', (_name, own, finished) => {
    // The row is readonly because of "as const", so it is copied into a plain array for the
    // builder.
    expect(hasFinished(challenge({ own: [...own] }))).toBe(finished);
    // The other side's answer never counts as the learner's.
    expect(hasFinished(challenge({ own: [...own], userIsChallenger: false }))).toBe(finished);
  });

  it('reads the other side as not the own attempt', () => {
    // The answer is stored as the challenger's; flipping the flag afterwards makes the learner the
    // opponent, whose attempt is null.
    const c = challenge({ own: ['a'] });
    c.userIsChallenger = false;
    expect(hasFinished(c)).toBe(false);
  });
});

describe('button', () => {
  // An unfinished challenge can be started whatever its completeness, so the first two rows match;
  // completeness matters only once the learner has finished.
  it.each([
    [false, false, 'Start Challenge', true],
    [false, true, 'Start Challenge', true],
    [true, true, 'View Details', true],
    [true, false, 'Waiting for Opponent', false],
  ])('finished %s, complete %s: %s', (finished, complete, label, enabled) => {
    expect(challengeButton(finished, complete)).toEqual({ label, enabled });
  });
});

describe('review choices', () => {
  // Takes the attempts by role, not by own and other, so the same pair of answers can be viewed
  // from either side through the last argument.
  const withQuestion = (challenger: string | null, opponent: string | null, userIsChallenger = 1) =>
    Challenge.fromJson({
      id: 1,
      challenger_id: 1,
      opponent_id: 2,
      course_id: 1,
      userIsChallenger,
      questions: [
        {
          id: 10,
          topic_id: 1,
          body: 'Q',
          difficulty: 'easy',
          options: [
            { key: 'a', body: 'A', is_answer: true },
            { key: 'b', body: 'B', is_answer: false },
          ],
          pivot: { challenge_id: 1, question_id: 10, challenger_attempt: challenger, opponent_attempt: opponent },
        },
      ],
    });
  // Reduces the choices to comparable keys and keeps two cases apart: 'none' means no choice was
  // returned because the page is still to be played, null means an answer exists but matches no
  // option.
  const keys = (c: Challenge) => {
    const r = reviewChoices(c, c.questionList[0]);
    return [r.attempt === undefined ? 'none' : (r.attempt?.key ?? null), r.opponentAttempt === undefined ? 'none' : (r.opponentAttempt?.key ?? null)];
  };

  // With 'a' from the challenger and 'b' from the opponent, the learner as opponent gets ['b',
  // 'a']: own attempt first. An unknown key such as 'z' still counts as an answer, so the page
  // stays in review.
  it.each([
    ['both answered, as the challenger', withQuestion('a', 'b'), ['a', 'b']],
    ['both answered, as the opponent', withQuestion('a', 'b', 0), ['b', 'a']],
    ['the other one still missing: played, even with an own answer', withQuestion('a', null), ['none', 'none']],
    ['a key that matches no option', withQuestion('z', 'b'), [null, 'b']],
  ])('%s', (_name, c, expected) => {
    expect(keys(c)).toEqual(expected);
  });
});
