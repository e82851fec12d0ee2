import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type {
  ChallengeFixture, CourseFixture, CourseProfileFixture, Fixtures, QuestionFixture, SlideFixture, TopicFixture, UserFixture,
} from './fixtureTypes.ts';
import { seededRandom } from './seededRandom.ts';

const fixturesDir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

/** The seed files, read once per call; nothing writes them back. */
export function loadFixtures(): Fixtures {
  const read = (name: string) => JSON.parse(readFileSync(join(fixturesDir, name), 'utf8'));
  return { ...read('content.json'), ...read('accounts.json'), ...read('challenges.json') };
}

export interface UserRecord extends Omit<UserFixture, 'password_hash'> {
  passwordHash: string | null;
  phone: string | null;
}

export interface ChallengeRecord {
  id: number;
  courseId: number;
  challengerId: number;
  opponentId: number;
  questionIds: number[];
  challengerAttempts: (string | null)[] | null;
  opponentAttempts: (string | null)[] | null;
  stake: number;
  createdAt: string;
  /** Points have been moved (once, when both players had submitted). */
  settled: boolean;
  /** Submissions received from each player, repeats included (the first one's answers are kept). */
  submissions: { challenger: number; opponent: number };
}

export interface QuizReceipt {
  id: string;
  userId: number;
  type: string;
  topicId: number | null;
  courseId: number;
  correct: number;
  pointsAwarded: number;
  /** How many times this quiz id arrived; only the first one counted. */
  received: number;
  /** The attempts as they arrived the first time. */
  questionsMap: unknown;
}

export interface RequestRecord {
  method: string;
  url: string;
  endpoint: string | null;
  status?: number;
  authorized: boolean;
  /** Kept only for endpoints whose body holds no secret. */
  body?: unknown;
  /** Served, but the connection was destroyed instead of answering (a `dropAnswer` failure). */
  answerDropped?: boolean;
}

export const POINTS_PER_CORRECT_ANSWER = 5;
export const CHALLENGE_STAKE = 5;
export const CHALLENGE_QUESTION_COUNT = 5;

/** Half the stake, rounded half away from zero: what the loser of a challenge gives up. */
export function halfStake(stake: number): number {
  return Math.sign(stake) * Math.round(Math.abs(stake) / 2);
}

function clone<T>(value: T): T {
  return structuredClone(value);
}

/** The in-memory service data. Content is fixed; accounts, points, quizzes and challenges change. */
export class DevState {
  readonly courses: CourseFixture[];
  readonly topics: TopicFixture[];
  readonly slides: SlideFixture[];
  readonly questions: QuestionFixture[];
  users: UserRecord[] = [];
  courseProfiles: CourseProfileFixture[] = [];
  completedTopics = new Set<string>();
  /** bearer token -> user id */
  tokens = new Map<string, number>();
  quizzes = new Map<string, QuizReceipt>();
  challenges: ChallengeRecord[] = [];
  requests: RequestRecord[] = [];
  random: () => number = Math.random;

  constructor(private readonly fixtures: Fixtures) {
    this.courses = fixtures.courses;
    this.topics = fixtures.topics;
    this.slides = fixtures.slides;
    this.questions = fixtures.questions;
    this.reset();
  }

  /** Back to the seed: accounts, points, tokens, quizzes, challenges and the request log. */
  reset(): void {
    const f = clone(this.fixtures);
    this.users = f.users.map(({ password_hash, ...u }) => ({ ...u, passwordHash: password_hash, phone: null }));
    this.courseProfiles = f.course_profiles;
    this.completedTopics = new Set(f.completed_topics.map((c) => `${c.user_id}:${c.topic_id}`));
    this.tokens = new Map();
    this.quizzes = new Map();
    this.challenges = f.challenges.map((c: ChallengeFixture) => ({
      id: c.id,
      courseId: c.course_id,
      challengerId: c.challenger_id,
      opponentId: c.opponent_id,
      questionIds: c.question_ids,
      challengerAttempts: c.challenger_attempts,
      opponentAttempts: c.opponent_attempts,
      stake: c.stake_points,
      createdAt: c.created_at,
      // Seeded points already include the outcome of seeded challenges.
      settled: c.challenger_attempts !== null && c.opponent_attempts !== null,
      submissions: { challenger: 0, opponent: 0 },
    }));
    this.requests = [];
    this.random = seededRandom(7);
  }

  // ---- accounts

  userById(id: number): UserRecord | undefined {
    return this.users.find((u) => u.id === id);
  }

  userByEmail(email: string): UserRecord | undefined {
    const wanted = email.toLowerCase();
    return this.users.find((u) => u.email.toLowerCase() === wanted);
  }

  userByUsername(username: string): UserRecord | undefined {
    const wanted = username.toLowerCase();
    return this.users.find((u) => u.username !== null && u.username.toLowerCase() === wanted);
  }

  issueToken(userId: number): string {
    const token = randomBytes(32).toString('base64url');
    this.tokens.set(token, userId);
    return token;
  }

  userForToken(token: string): UserRecord | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.userById(id);
  }

  createUser(fields: { email: string; username: string; passwordHash: string; firstName: string; lastName: string; phone: string }): UserRecord {
    const now = new Date().toISOString();
    const user: UserRecord = {
      id: Math.max(0, ...this.users.map((u) => u.id)) + 1,
      email: fields.email,
      first_name: fields.firstName || null,
      last_name: fields.lastName || null,
      department_id: null,
      gender: null,
      username: fields.username,
      created_at: now,
      updated_at: now,
      avatar_id: null,
      role: 'student',
      passwordHash: fields.passwordHash,
      phone: fields.phone || null,
    };
    this.users.push(user);
    // New learners are enrolled in every course, so the app has something to show.
    for (const course of this.courses) this.enrol(user.id, course.id);
    return user;
  }

  enrol(userId: number, courseId: number): CourseProfileFixture {
    const profile = { id: Math.max(0, ...this.courseProfiles.map((p) => p.id)) + 1, user_id: userId, points: 0, course_id: courseId };
    this.courseProfiles.push(profile);
    return profile;
  }

  profilesOfUser(userId: number): CourseProfileFixture[] {
    return this.courseProfiles.filter((p) => p.user_id === userId);
  }

  profileOf(userId: number, courseId: number): CourseProfileFixture | undefined {
    return this.courseProfiles.find((p) => p.user_id === userId && p.course_id === courseId);
  }

  // ---- content

  course(id: number): CourseFixture | undefined {
    return this.courses.find((c) => c.id === id);
  }

  topic(id: number): TopicFixture | undefined {
    return this.topics.find((t) => t.id === id);
  }

  topicsOfCourse(courseId: number): TopicFixture[] {
    return this.topics.filter((t) => t.course_id === courseId).sort((a, b) => a.index - b.index);
  }

  slidesOfTopic(topicId: number): SlideFixture[] {
    return this.slides.filter((s) => s.topic_id === topicId).sort((a, b) => a.index - b.index);
  }

  questionsOfTopic(topicId: number): QuestionFixture[] {
    return this.questions.filter((q) => q.topic_id === topicId);
  }

  questionsOfCourse(courseId: number): QuestionFixture[] {
    const ids = new Set(this.topicsOfCourse(courseId).map((t) => t.id));
    return this.questions.filter((q) => ids.has(q.topic_id));
  }

  question(id: number): QuestionFixture | undefined {
    return this.questions.find((q) => q.id === id);
  }

  isCompleted(userId: number, topicId: number): boolean {
    return this.completedTopics.has(`${userId}:${topicId}`);
  }

  /** True when `attempt` is the key of the question's right option. */
  isRight(questionId: number, attempt: unknown): boolean {
    const q = this.question(questionId);
    return !!q && typeof attempt === 'string' && q.options.some((o) => o.is_answer && o.key === attempt);
  }

  // ---- quizzes

  /** Marks a quiz once: a repeat of a known id changes no points. */
  receiveQuiz(userId: number, quiz: { id: string; type: string; topicId: number | null; courseId: number; attempts: { question_id: number; attempt: string | null }[]; raw: unknown }): QuizReceipt {
    const known = this.quizzes.get(quiz.id);
    if (known) {
      known.received++;
      return known;
    }
    const correct = quiz.attempts.filter((a) => this.isRight(a.question_id, a.attempt)).length;
    const receipt: QuizReceipt = {
      id: quiz.id,
      userId,
      type: quiz.type,
      topicId: quiz.topicId,
      courseId: quiz.courseId,
      correct,
      pointsAwarded: correct * POINTS_PER_CORRECT_ANSWER,
      received: 1,
      questionsMap: quiz.raw,
    };
    this.quizzes.set(quiz.id, receipt);
    const profile = this.profileOf(userId, quiz.courseId);
    if (profile) profile.points += receipt.pointsAwarded;
    return receipt;
  }

  /** How many times each quiz id has arrived. */
  quizzesReceived(): Record<string, number> {
    return Object.fromEntries([...this.quizzes.values()].map((q) => [q.id, q.received]));
  }

  // ---- challenges

  challenge(id: number): ChallengeRecord | undefined {
    return this.challenges.find((c) => c.id === id);
  }

  challengesOfUser(userId: number): ChallengeRecord[] {
    return this.challenges
      .filter((c) => c.challengerId === userId || c.opponentId === userId)
      .sort((a, b) => b.id - a.id);
  }

  createChallenge(courseId: number, challengerId: number, opponentId: number): ChallengeRecord {
    const pool = this.questionsOfCourse(courseId).map((q) => q.id);
    const ids: number[] = [];
    while (ids.length < Math.min(CHALLENGE_QUESTION_COUNT, pool.length)) {
      const id = pool[Math.floor(this.random() * pool.length)];
      if (!ids.includes(id)) ids.push(id);
    }
    const record: ChallengeRecord = {
      id: Math.max(0, ...this.challenges.map((c) => c.id)) + 1,
      courseId,
      challengerId,
      opponentId,
      questionIds: ids,
      challengerAttempts: null,
      opponentAttempts: null,
      stake: CHALLENGE_STAKE,
      createdAt: new Date().toISOString(),
      settled: false,
      submissions: { challenger: 0, opponent: 0 },
    };
    this.challenges.push(record);
    return record;
  }

  static isComplete(c: ChallengeRecord): boolean {
    return c.challengerAttempts !== null && c.opponentAttempts !== null;
  }

  score(c: ChallengeRecord, attempts: (string | null)[] | null): number {
    if (!attempts) return 0;
    return c.questionIds.filter((id, k) => this.isRight(id, attempts[k])).length;
  }

  /**
   * Records one player's attempts (the first submission of that player counts) and settles the stake
   * once both are in. True when these were the player's first answers, false for a repeat.
   */
  submitChallenge(c: ChallengeRecord, userId: number, attemptsById: Map<number, string | null>): boolean {
    const ordered = c.questionIds.map((id) => attemptsById.get(id) ?? null);
    let first = false;
    if (userId === c.challengerId) {
      c.submissions.challenger += 1;
      first = c.challengerAttempts === null;
      if (first) c.challengerAttempts = ordered;
    } else if (userId === c.opponentId) {
      c.submissions.opponent += 1;
      first = c.opponentAttempts === null;
      if (first) c.opponentAttempts = ordered;
    }
    this.settle(c);
    return first;
  }

  /** How many submissions each challenge has received from the app's players, repeats included. */
  challengeSubmissionsReceived(): Record<number, number> {
    return Object.fromEntries(
      this.challenges.filter((c) => c.submissions.challenger + c.submissions.opponent > 0)
        .map((c) => [c.id, c.submissions.challenger + c.submissions.opponent]),
    );
  }

  /** The other player of `userId` answers on its own: each question right with a probability of 0.6. */
  autoAnswer(c: ChallengeRecord, side: 'challenger' | 'opponent'): void {
    const attempts = c.questionIds.map((id) => {
      const q = this.question(id);
      if (!q) return null;
      const right = this.random() < 0.6;
      const pool = q.options.filter((o) => o.is_answer === right);
      return (pool[Math.floor(this.random() * pool.length)] ?? q.options[0]).key;
    });
    if (side === 'challenger' && c.challengerAttempts === null) c.challengerAttempts = attempts;
    if (side === 'opponent' && c.opponentAttempts === null) c.opponentAttempts = attempts;
    this.settle(c);
  }

  private settle(c: ChallengeRecord): void {
    if (c.settled || !DevState.isComplete(c)) return;
    c.settled = true;
    const cs = this.score(c, c.challengerAttempts);
    const os = this.score(c, c.opponentAttempts);
    if (cs === os) return;
    const [winner, loser] = cs > os ? [c.challengerId, c.opponentId] : [c.opponentId, c.challengerId];
    const w = this.profileOf(winner, c.courseId) ?? this.enrol(winner, c.courseId);
    const l = this.profileOf(loser, c.courseId) ?? this.enrol(loser, c.courseId);
    w.points += c.stake;
    l.points -= halfStake(c.stake);
  }

  // ---- rankings

  /** A course's profiles, most points first (ties by profile id). */
  ranking(courseId: number): CourseProfileFixture[] {
    return this.courseProfiles
      .filter((p) => p.course_id === courseId)
      .sort((a, b) => b.points - a.points || a.id - b.id);
  }
}
