// The model's server calls fed generated answers over HTTP by the dev API: each either reads the
// answer or fails with an error that names the field (or says the body is no JSON object); it never
// throws anything else, and everything it stored reads back through the records' own readers.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { openMemoryConnection } from '../platform/sqlite/memoryConnection';
import { ApiRequest, type ApiReply } from '../records/ApiRequest';
import { Challenge } from '../records/Challenge';
import { Course } from '../records/Course';
import { CourseProfile } from '../records/CourseProfile';
import { DB, selectRows } from '../records/DB';
import type { Json } from '../records/fields';
import { Question } from '../records/Question';
import { Quiz } from '../records/Quiz';
import { Slide } from '../records/Slide';
import { Topic } from '../records/Topic';
import { User } from '../records/User';
import { expectAnswerError, faultyAnswer, fuzzRuns, fuzzSeed, keysOf } from '../testing/answerFuzz';
import { saveAvatar, sendAccountForm } from './accountApi';
import { fetchChallengesPage, fetchProfilesPage, initiateChallenge, submitChallenge } from './challengeApi';
import { fetchAbbreviatedLeaderboard, fetchLeaderboardPage } from './leaderboardApi';
import { MainModel } from './MainModel';
import { forgetQuizSendsForTests, submitQuiz } from './quizApi';
import { settle, setUpDataLayer } from '../testing/modelTestKit';

const kit = setUpDataLayer();

/**
 * The keys are table names and go straight into the SQL below, so they must match the schema. A
 * table left out here is neither read back nor counted, and naming it in untouchedOnFailure would
 * compare undefined with undefined.
 */
const readers: Record<string, (row: Json) => unknown> = {
  users: User.fromJson,
  courses: Course.fromJson,
  course_profiles: CourseProfile.fromJson,
  topics: Topic.fromJson,
  slides: Slide.fromJson,
  questions: Question.fromJson,
  quizzes: Quiz.fromJson,
  challenges: Challenge.fromJson,
};

/** Every stored row of every table reads through its record's reader; yields the row counts. */
async function everyRowReads(): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const [table, read] of Object.entries(readers)) {
    const rows = await selectRows(`SELECT * FROM ${table}`);
    // JSON.stringify throws on a bigint, so one such as 5n is written as the text "5n". The
    // message is built for each row, passing or not, and cut to 200 characters.
    for (const row of rows) expect(() => read(row), `${table} row ${JSON.stringify(row, (_k, v: unknown) => (typeof v === 'bigint' ? `${v}n` : v)).slice(0, 200)}`).not.toThrow();
    counts[table] = rows.length;
  }
  return counts;
}

/**
 * A new random id for each call keeps one run's quiz from being taken for another's.
 */
const quiz = () =>
  Quiz.fromJson({ id: `fuzz-${Math.random()}`, type: 'quiz', course_id: 1, submitted: 0, questions_map: '[{"question_id":1,"attempt":"a"}]' });
const storedProfile = () => CourseProfile.fromJson({ id: 1, user_id: 1, points: 240, course_id: 1 }).insertToDb();
/**
 * Returns a function so that the request goes out when the test asks for its sample, not while the
 * table of cases is being built.
 */
const get = (path: string) => () => ApiRequest.get(path);
const post = (path: string, body: Json) => () => ApiRequest.post(path, body);
/**
 * Kept across the runs of the challengeSubmit case, which needs one challenge to submit but not a
 * new one for each generated answer.
 */
let challenge: Challenge | null = null;

interface Case {
  /**
   * The name under which the faulty answer is injected; it has to be the endpoint that run calls,
   * or the fault would never be met.
   */
  endpoint: string;
  /** The dev API's real answer (signed in): the sample the faults are made in. */
  sample: () => Promise<ApiReply>;
  /** Rows stored and state set up before the call (what the call would find from earlier runs). */
  before?: () => Promise<void>;
  run: (model: MainModel) => Promise<unknown>;
  /** Tables a failed call must leave as they were: its answer is read whole before anything is stored. */
  untouchedOnFailure?: string[];
}

const cases: Record<string, Case> = {
  profile: { endpoint: 'profile', sample: get('/profile'), run: (m) => m.getUserFromApi() },
  topics: { endpoint: 'topics', sample: get('/courses/1/topics'), run: (m) => m.getTopicsFromApi(1), untouchedOnFailure: ['topics'] },
  topic: {
    endpoint: 'topic',
    sample: get('/topics/101'),
    run: (m) => m.getSlidesAndQuestionsFromApi(Topic.fromJson({ id: 101, course_id: 1, index: 1, title: 't' })),
    untouchedOnFailure: ['slides', 'questions'],
  },
  questions: {
    endpoint: 'questions',
    sample: get('/courses/1/questions/?topic=101'),
    run: (m) => m.getQuizQuestionsFromApi(1, 101),
    untouchedOnFailure: ['questions'],
  },
  quizSubmit: {
    endpoint: 'quizSubmit',
    // Written by hand, so no quiz has to be submitted just to obtain a sample.
    sample: async () => ({ status: 201, body: '', json: { data: { quiz_id: 'q', correct: 1, points_awarded: 5, total_points: 245 } } }),
    before: storedProfile,
    run: async () => {
      // The quiz is stored before it is submitted, so the call works on a row that exists, next to
      // the profile stored by `before`.
      const q = quiz();
      await q.insertToDb();
      await submitQuiz(q);
    },
  },
  login: { endpoint: 'login', sample: post('/login', { email: 'demo@tovik.test', password: 'tovik-demo' }), run: () => sendAccountForm('/login', { email: 'demo@tovik.test', password: 'tovik-demo' }) },
  avatar: { endpoint: 'avatar', sample: post('/users/profile/avatar', { avatar_id: 4 }), run: () => saveAvatar(4) },
  leaderboardAbbreviated: { endpoint: 'leaderboardAbbreviated', sample: get('/courses/1/leaderboard/abbreviated'), run: () => fetchAbbreviatedLeaderboard(1) },
  leaderboard: { endpoint: 'leaderboard', sample: get('/courses/1/leaderboard?page=2'), run: () => fetchLeaderboardPage(1, 2) },
  profiles: { endpoint: 'profiles', sample: get('/courses/1/profiles?page=1'), run: () => fetchProfilesPage(1, 1, null) },
  challenges: { endpoint: 'challenges', sample: get('/challenges'), run: () => fetchChallengesPage(null), untouchedOnFailure: ['challenges'] },
  challengeInitiate: {
    endpoint: 'challengeInitiate',
    sample: post('/challenges/initiate', { course_id: 1, opponent: 110 }),
    run: () => initiateChallenge(1, 110),
    untouchedOnFailure: ['challenges'],
  },
  challengeSubmit: {
    endpoint: 'challengeSubmit',
    // Initiates a challenge of its own and posts the attempts directly, because submitChallenge
    // would return a decoded record and the faults need the raw reply.
    sample: async () => {
      const created = (await initiateChallenge(1, 111))!;
      return ApiRequest.post(`/challenges/${created.id}/submit`, { attempts: JSON.stringify(created.ownAttempts()) });
    },
    // The profile is stored again for each run, while the challenge is initiated in the first run
    // only and then reused from memory.
    before: async () => {
      await storedProfile();
      challenge ??= await initiateChallenge(1, 112);
    },
    run: () => submitChallenge(challenge!),
    untouchedOnFailure: ['challenges'],
  },
};

describe('server answers, generated', () => {
  it.each(Object.keys(cases))('%s: reads, or fails naming the field; the store stays readable', async (name) => {
    const c = cases[name];
    const reply = await c.sample();
    // Faults made in a refusal would test nothing useful, so the sample must be a success; the
    // body is shown if it isn't.
    expect(reply.status, reply.body).toBeLessThan(300);
    const sample = reply.json;
    // The names an error may mention. Those of the sample are not enough, since a reader can also
    // complain about a container or a token that this sample happens to lack.
    const fields = new Set([...keysOf(sample), 'data', 'slides', 'questions', 'course_profiles', 'meta', 'token']);
    await fc.assert(
      fc.asyncProperty(faultyAnswer(sample), async (answer) => {
        // Comes before `before`, so that the rows stored there go to the same database the call
        // will use.
        DB.useOpener(openMemoryConnection);
        forgetQuizSendsForTests();
        await c.before?.();
        // Taken after `before`, so its rows belong to the baseline and only what the call itself
        // stores can change the counts.
        const before = await everyRowReads();
        kit.api.clearFailures();
        // Injected last and for one request: `before` may call the server too and needs a real
        // answer. Clearing first removes a fault that an earlier run left unused.
        kit.api.inject(c.endpoint, { status: answer.status, body: answer.body, contentType: answer.contentType, times: 1 });
        // Turns both outcomes into a boolean. A failed check inside the rejection handler still
        // rejects, so an error of the wrong kind fails the property.
        const failed = await c.run(new MainModel()).then(
          () => false,
          (e: unknown) => {
            expectAnswerError(e, fields);
            return true;
          },
        );
        // Background writes have to land before the rows are read back and counted.
        await settle();
        const after = await everyRowReads();
        // Compares row counts, not contents, and only for the tables a case names. The profile
        // case names none: getUserFromApi stores the user before it reads the profile list, so a
        // bad list can fail after a row was written.
        if (failed) for (const table of c.untouchedOnFailure ?? []) expect(after[table], table).toBe(before[table]);
      }),
      { seed: fuzzSeed, numRuns: fuzzRuns(60) },
    );
  }, 120_000);
});
