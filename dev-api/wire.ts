/*
 * Builds the JSON bodies of the dev API from fixtures and state records. The builders nest: a user
 * holds course profiles, a profile its course, and a course its first topic, whose completed flag
 * depends on who asks, so the user's id is handed down the whole chain. A challenge is built for
 * one viewer, which decides the answers it shows. Lists are cut by paged, with a page number that
 * pageNumber has already made valid.
 */
import type { CourseFixture, CourseProfileFixture, QuestionFixture, SlideFixture, TopicFixture } from './fixtureTypes.ts';
import { DevState, type ChallengeRecord, type UserRecord } from './state.ts';

// The JSON shapes the service answers with. Flags go out as the integers 1 and 0: the app reads
// anything but the integer 0 as true, so a JSON false would read as true.

export const PAGE_SIZE = 10;
export const ABBREVIATED_LEADERBOARD_SIZE = 5;

/**
 * Fields are copied by name, so a field added to UserRecord stays out of the answer until it is
 * listed here.
 */
export function userJson(state: DevState, user: UserRecord) {
  return {
    id: user.id,
    email: user.email,
    first_name: user.first_name,
    last_name: user.last_name,
    department_id: user.department_id,
    gender: user.gender,
    username: user.username,
    created_at: user.created_at,
    updated_at: user.updated_at,
    avatar_id: user.avatar_id,
    role: user.role,
    course_profiles: courseProfilesJson(state, user.id),
  };
}

export function courseProfilesJson(state: DevState, userId: number) {
  return state.profilesOfUser(userId).map((p) => courseProfileJson(state, p, userId));
}

function courseProfileJson(state: DevState, p: CourseProfileFixture, userId: number) {
  const course = state.course(p.course_id);
  // A profile whose course is not found still goes out, with course null.
  return { id: p.id, user_id: p.user_id, points: p.points, course_id: p.course_id, course: course ? courseJson(state, course, userId) : null };
}

export function courseJson(state: DevState, c: CourseFixture, userId: number) {
  // The first topic is whichever topicsOfCourse puts at position 0; a course without topics gets
  // null.
  const first = state.topicsOfCourse(c.id)[0];
  return {
    id: c.id,
    title: c.title,
    description: c.description,
    featured_image: c.featured_image,
    color_scheme: c.color_scheme,
    created_at: c.created_at,
    updated_at: c.updated_at,
    first_topic: first ? topicJson(state, first, userId) : null,
  };
}

export function topicJson(state: DevState, t: TopicFixture, userId: number) {
  return {
    id: t.id,
    course_id: t.course_id,
    index: t.index,
    title: t.title,
    introduction: t.introduction,
    completed: state.isCompleted(userId, t.id) ? 1 : 0,
  };
}

/**
 * Unlike a topic's completed flag, is_question goes out just as the fixture holds it.
 */
export function slideJson(s: SlideFixture) {
  return { id: s.id, topic_id: s.topic_id, index: s.index, body: s.body, is_question: s.is_question, options: s.options, explanation: s.explanation };
}

export function questionJson(q: QuestionFixture) {
  return { id: q.id, topic_id: q.topic_id, body: q.body, options: q.options, difficulty: q.difficulty, explanation: q.explanation };
}

/**
 * Carries the player's name and avatar in place of the nested course; both are null when the user
 * is not found.
 */
export function opponentProfileJson(state: DevState, p: CourseProfileFixture) {
  const user = state.userById(p.user_id);
  return { id: p.id, user_id: p.user_id, points: p.points, course_id: p.course_id, username: user?.username ?? null, avatar_id: user?.avatar_id ?? null };
}

function playerJson(state: DevState, userId: number) {
  const user = state.userById(userId);
  return { username: user?.username ?? null, avatar_id: user?.avatar_id ?? null, id: userId };
}

/**
 * A challenge as `viewerId` sees it. The other player's answers and both scores stay hidden
 * until both have submitted, so nobody can copy answers.
 */
export function challengeJson(state: DevState, c: ChallengeRecord, viewerId: number) {
  const complete = DevState.isComplete(c);
  const viewerIsChallenger = c.challengerId === viewerId;
  // k is a position in questionIds, and each attempts list is read at that same position. Before
  // both have submitted, the challenger gets their own answer for k and null for the opponent's; a
  // missing list or entry also gives null.
  const visible = (side: 'challenger' | 'opponent', k: number) => {
    const attempts = side === 'challenger' ? c.challengerAttempts : c.opponentAttempts;
    // Two booleans are compared, so the opponent's side is own when the viewer is not the
    // challenger. Any viewer other than the challenger is therefore treated as the opponent.
    const own = (side === 'challenger') === viewerIsChallenger;
    return complete || own ? attempts?.[k] ?? null : null;
  };
  return {
    id: c.id,
    challenger_id: c.challengerId,
    opponent_id: c.opponentId,
    course_id: c.courseId,
    challenger: playerJson(state, c.challengerId),
    opponent: playerJson(state, c.opponentId),
    questions: c.questionIds.flatMap((qid, k) => {
      const q = state.question(qid);
      // An unknown question is dropped, but k still counts it, so later answers stay with their
      // questions: if the second of three is gone, the others keep positions 0 and 2.
      if (!q) return [];
      return [{
        ...questionJson(q),
        pivot: { challenge_id: c.id, question_id: qid, challenger_attempt: visible('challenger', k), opponent_attempt: visible('opponent', k) },
      }];
    }),
    scores: {
      challenger: complete ? state.score(c, c.challengerAttempts) : 0,
      opponent: complete ? state.score(c, c.opponentAttempts) : 0,
      complete: complete ? 1 : 0,
      stake_points: c.stake,
    },
    userIsChallenger: viewerIsChallenger ? 1 : 0,
    created_at: c.createdAt,
  };
}

/** Reads a "page" query value; anything but a positive integer is page 1. */
export function pageNumber(raw: unknown): number {
  // "3" gives 3, while "-2", "1.5", an empty string or a repeated parameter parsed to an array
  // gives 1. "0" passes the pattern and is raised to 1 below.
  const n = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : 1;
  return n >= 1 ? n : 1;
}

/**
 * With 23 items, page 3 starts at offset 20 and holds three, so from is 21, to is 23 and last_page
 * is 3. Page 4 has empty data and null from and to, yet current_page stays 4. An empty list still
 * has last_page 1.
 */
export function paged<T, R>(items: T[], page: number, toJson: (item: T) => R) {
  const total = items.length;
  const lastPage = Math.max(1, Math.ceil(total / PAGE_SIZE));
  const start = (page - 1) * PAGE_SIZE;
  const slice = items.slice(start, start + PAGE_SIZE);
  return {
    data: slice.map(toJson),
    meta: {
      current_page: page,
      last_page: lastPage,
      per_page: PAGE_SIZE,
      total,
      from: slice.length ? start + 1 : null,
      to: slice.length ? start + slice.length : null,
    },
  };
}
