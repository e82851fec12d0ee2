import { insertRow } from './DB';
import { challenges } from './tables';
import { asObject, flag, int, intOrNull, textOrNull, type Json } from './fields';
import { Question } from './Question';
import type { QuestionAttempt } from './Quiz';

/** One learner of a challenge, as the challenge carries them. */
class Player {
  username: string | null = null;
  avatarId: number | null = null;
  id = 0;

  protected read(map: Json): this {
    this.username = textOrNull(map, 'username');
    this.avatarId = intOrNull(map, 'avatar_id');
    this.id = int(map, 'id');
    return this;
  }

  toJson(): Json {
    return { username: this.username, avatar_id: this.avatarId, id: this.id };
  }
}

export class Challenger extends Player {
  static fromJson(map: Json): Challenger {
    return new Challenger().read(map);
  }
}

export class Opponent extends Player {
  static fromJson(map: Json): Opponent {
    return new Opponent().read(map);
  }
}

export class Scores {
  challenger = 0;
  opponent = 0;
  complete = true;
  stakePoints = 0;

  static fromJson(map: Json): Scores {
    const s = new Scores();
    // Scores are hidden (or not yet given) while a challenge is open: a missing one is 0.
    s.challenger = intOrNull(map, 'challenger') ?? 0;
    s.opponent = intOrNull(map, 'opponent') ?? 0;
    s.complete = flag(map, 'complete', true);
    s.stakePoints = intOrNull(map, 'stake_points') ?? 0;
    return s;
  }

  toJson(): Json {
    return { challenger: this.challenger, opponent: this.opponent, complete: this.complete ? 1 : 0, stake_points: this.stakePoints };
  }
}

export class ChallengeQuestion {
  challengeId = 0;
  /** The question's content; absent when the server sent no options (rows never hold it). */
  question: Question | null = null;
  challengerAttempt: string | null = null;
  opponentAttempt: string | null = null;
  questionId = 0;

  static fromJson(map: Json): ChallengeQuestion {
    const q = new ChallengeQuestion();
    if (map.options !== undefined && map.options !== null) q.question = Question.fromJson(map);
    // The server puts the challenge's own data in "pivot"; a row has it at the top level.
    const own = map.pivot !== undefined && map.pivot !== null ? asObject(map.pivot, 'pivot') : map;
    q.challengeId = int(own, 'challenge_id');
    q.questionId = int(own, 'question_id');
    q.challengerAttempt = textOrNull(own, 'challenger_attempt');
    q.opponentAttempt = textOrNull(own, 'opponent_attempt');
    return q;
  }

  toJson(): Json {
    return {
      challenge_id: this.challengeId,
      question_id: this.questionId,
      challenger_attempt: this.challengerAttempt,
      opponent_attempt: this.opponentAttempt,
    };
  }
}

const READING = {
  challenger: { decode: (v: unknown) => (v === null ? null : Challenger.fromJson(asObject(v, 'challenger'))) },
  opponent: { decode: (v: unknown) => (v === null ? null : Opponent.fromJson(asObject(v, 'opponent'))) },
  questions: { decode: (list: unknown[] | null) => list?.map((e) => ChallengeQuestion.fromJson(asObject(e, 'questions'))) ?? null },
  scores: { decode: (v: unknown) => (v === null ? null : Scores.fromJson(asObject(v, 'scores'))) },
};
const WRITING = {
  challenger: { encode: (p: Challenger) => p.toJson() },
  opponent: { encode: (p: Opponent) => p.toJson() },
  questions: { encode: (list: ChallengeQuestion[]) => list.map((q) => q.toJson()) },
  scores: { encode: (s: Scores) => s.toJson() },
};

/** A one-to-one contest between two learners of a course; scores and points always come from the server. */
export class Challenge {
  id = 0;
  challengerId = 0;
  opponentId = 0;
  courseId = 0;
  challenger: Challenger | null = null;
  opponent: Opponent | null = null;
  questions: ChallengeQuestion[] | null = null;
  scores: Scores | null = null;
  userIsChallenger = true;

  static fromJson(map: Json): Challenge {
    return challenges.read(map, new Challenge(), READING);
  }

  toJson(): Json {
    return challenges.write(this, WRITING);
  }

  insertToDb(): Promise<void> {
    return insertRow('challenges', this.toJson());
  }

  /** The questions in the order asked; none held reads as an empty list. */
  get questionList(): ChallengeQuestion[] {
    return this.questions ?? [];
  }

  /** Decided by the server; a challenge without scores is not. */
  get complete(): boolean {
    return this.scores?.complete ?? false;
  }

  /** The signed-in learner's choice for `q`. */
  ownAttempt(q: ChallengeQuestion): string | null {
    return this.userIsChallenger ? q.challengerAttempt : q.opponentAttempt;
  }

  /** The other player's choice for `q`. */
  otherAttempt(q: ChallengeQuestion): string | null {
    return this.userIsChallenger ? q.opponentAttempt : q.challengerAttempt;
  }

  setOwnAttempt(q: ChallengeQuestion, key: string): void {
    if (this.userIsChallenger) q.challengerAttempt = key;
    else q.opponentAttempt = key;
  }

  /** The learner's attempts as they stand now, one per question in order (null when unanswered). */
  ownAttempts(): QuestionAttempt[] {
    return this.questionList.map((q) => ({ question_id: q.questionId, attempt: this.ownAttempt(q) }));
  }
}
