// Every record reader fed generated faulty answers: it reads the answer or fails with a
// FieldError naming a field, and whatever it read either stores as a row that reads back the same
// or is refused by the store whole.
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { openMemoryConnection } from '../platform/sqlite/memoryConnection';
import { faultyJson, fuzzRuns, fuzzSeed, keysOf, plain, readOrFieldError } from '../testing/answerFuzz';
import { Challenge } from './Challenge';
import { Course } from './Course';
import { CourseProfile } from './CourseProfile';
import { DB, selectRows } from './DB';
import type { Json } from './fields';
import { OpponentProfile } from './OpponentProfile';
import { Option } from './Option';
import { Question } from './Question';
import { Quiz } from './Quiz';
import { Slide } from './Slide';
import { Topic } from './Topic';
import { User } from './User';

/**
 * completed is stored as a flag, so the sample holds 0 and not a JSON false, which the flag reader
 * would take for true.
 */
const topic = {
  id: 101,
  course_id: 1,
  index: 1,
  title: 'Linear equations',
  introduction: '<p>Solve <span class="math-tex">\\(3x + 5 = 20\\)</span></p>',
  completed: 0,
};
const course = {
  id: 1,
  title: 'Algebra Foundations',
  description: 'Equations and powers',
  featured_image: 'https://example.test/static/img/w_600,h_340/course.png',
  color_scheme: '#04bf68',
  created_at: '2024-01-15T09:30:00.000000Z',
  updated_at: '2024-01-15T09:30:00.000000Z',
  first_topic: topic,
};
const profile = { id: 11, user_id: 1, points: 240, course_id: 1, course };
/**
 * avatar_id is text here although its column is an integer, and the plain integer reader refuses a
 * string. The second profile has its own id and course id, since id is the primary key in both
 * tables.
 */
const user = {
  id: 1,
  email: 'demo@tovik.test',
  first_name: 'Amelie',
  last_name: 'Dubois',
  department_id: 2,
  gender: 'female',
  username: 'AmelieD',
  created_at: '2024-01-10T08:00:00.000000Z',
  updated_at: '2024-01-10T08:00:00.000000Z',
  avatar_id: '3',
  role: 'student',
  course_profiles: [profile, { ...profile, id: 12, course_id: 2, course: { ...course, id: 2, first_topic: null } }],
};
const options = [
  { key: 'a', body: '<p><span class="math-tex">\\(x = -1\\)</span></p>', is_answer: false },
  { key: 'b', body: '<p>x = 2</p>', is_answer: true },
];
const question = { id: 5, topic_id: 101, body: '<p>Solve <span class="math-tex">\\(7x = 14\\)</span></p>', options, difficulty: 'easy', explanation: '<p>Divide.</p>' };
const slide = { id: 3, topic_id: 101, index: 2, body: '<h2>Linear</h2>', is_question: 1, options, explanation: null };
/**
 * Shaped as a stored row, not as a server answer: questions_map is already JSON text, with one
 * answered and one open question.
 */
const quizRow = {
  id: 'k6y0Zr4L2wq7uV1c3mXbN9sPdE8fG5hJ0aTqRzYxWvU=',
  topic_id: 101,
  type: 'topic',
  course_id: null,
  submitted: 0,
  questions_map: JSON.stringify([{ question_id: 5, attempt: 'b' }, { question_id: 6, attempt: null }]),
};
/**
 * Nests records inside a record: two questions, each with its own pivot, in which one side has
 * answered and the other is null.
 */
const challenge = {
  id: 7,
  challenger_id: 1,
  opponent_id: 110,
  course_id: 1,
  challenger: { username: 'AmelieD', avatar_id: 3, id: 1 },
  opponent: { username: 'learner110', avatar_id: null, id: 110 },
  questions: [
    { ...question, pivot: { challenge_id: 7, question_id: 5, challenger_attempt: 'b', opponent_attempt: null } },
    { ...question, id: 6, pivot: { challenge_id: 7, question_id: 6, challenger_attempt: null, opponent_attempt: 'a' } },
  ],
  scores: { challenger: 1, opponent: 0, complete: 0, stake_points: 5 },
  userIsChallenger: 1,
  created_at: '2024-02-01T10:00:00.000000Z',
};
const opponent = { id: 21, user_id: 104, points: 80, course_id: 1, username: 'learner104', avatar_id: 4 };

/**
 * Only the member types are used, through Stored['read'] and Stored['readBack'] in the table of
 * samples below.
 */
interface Stored {
  read: () => { toJson(): Json; insertToDb(): Promise<void> };
  /** The stored copy of what was read, through the record's own store reads. */
  readBack: (read: { toJson(): Json }) => Promise<{ toJson(): Json } | null | undefined>;
}

/**
 * Takes the id from toJson, so it works for records of different classes. The cast expects a
 * number, which is why Quiz, whose id is text, looks itself up without it.
 */
const idOf = (r: { toJson(): Json }) => r.toJson().id as number;

/** Records with a table: the sample and how a stored copy is found again. */
const stored: Record<
  string,
  { sample: unknown; reader: (json: Json) => ReturnType<Stored['read']>; readBack: Stored['readBack']; innerFields?: string[] }
> = {
  User: { sample: user, reader: User.fromJson, readBack: async (r) => (await User.users()).find((u) => u.id === idOf(r)) },
  Course: { sample: course, reader: Course.fromJson, readBack: (r) => Course.whereId(idOf(r)) },
  CourseProfile: { sample: profile, reader: CourseProfile.fromJson, readBack: (r) => CourseProfile.whereId(idOf(r)) },
  Topic: { sample: topic, reader: Topic.fromJson, readBack: (r) => Topic.whereId(idOf(r)) },
  Slide: {
    sample: slide,
    reader: Slide.fromJson,
    // Finds the slide among those of its topic, so a wrongly stored topic_id shows up as a missing
    // slide.
    readBack: async (r) => (await Slide.whereTopicId(r.toJson().topic_id as number)).find((s) => s.id === idOf(r)),
  },
  Question: { sample: question, reader: Question.fromJson, readBack: (r) => Question.whereId(idOf(r)) },
  Challenge: {
    sample: challenge,
    reader: Challenge.fromJson,
    // Passes the raw row through fromJson, so the same reader must also accept the stored shape:
    // JSON text for questions and scores, 1 or 0 for the flag. With no row, rows[0] is undefined
    // and is passed on.
    readBack: async (r) => {
      const rows = await selectRows('SELECT * FROM challenges WHERE id = ?', [idOf(r)]);
      return rows[0] && Challenge.fromJson(rows[0]);
    },
  },
  Quiz: {
    sample: quizRow,
    reader: Quiz.fromJson,
    innerFields: ['question_id', 'attempt'], // inside the attempts' JSON text
    readBack: async (r) => {
      const rows = await selectRows('SELECT * FROM quizzes WHERE id = ?', [r.toJson().id as string]);
      return rows[0] && Quiz.fromJson(rows[0]);
    },
  },
};

beforeEach(() => DB.useOpener(openMemoryConnection));

/**
 * Only a cast: nothing is checked at run time, so the reader gets the generated value as it is.
 */
const asMap = (v: unknown) => v as Json;

describe('record readers under faulty answers', () => {
  it.each(Object.entries(stored))('%s reads or names the field; what it read stores whole or not at all', async (_name, rec) => {
    // The names a FieldError may carry. Names that occur only inside a JSON string have to be
    // added by hand through innerFields.
    const fields = new Set([...keysOf(rec.sample), ...(rec.innerFields ?? [])]);
    // An asynchronous property makes fc.assert return a promise; without the await the test would
    // end before its runs did.
    await fc.assert(
      fc.asyncProperty(faultyJson(rec.sample), async (answer) => {
        // beforeEach runs once per test, but this body runs once per generated answer. A row left
        // by an earlier run could be found under the same id and upset the null check below.
        DB.useOpener(openMemoryConnection);
        const record = readOrFieldError(() => rec.reader(asMap(answer)), fields);
        if (!record) return;
        // Both outcomes are allowed, so a rejection becomes false instead of failing the run; what
        // matters is that the store agrees with it afterwards.
        const insert = await record.insertToDb().then(
          () => true,
          () => false,
        );
        // The store's own read never fails on what the store accepted, and finds the same record.
        const back = await rec.readBack(record);
        // After an accepted insert a missing record fails too, as undefined does not equal the
        // record's JSON. After a refused one, undefined from find or rows[0] is folded into null,
        // the one value toBeNull accepts.
        if (insert) expect(plain(back?.toJson())).toEqual(plain(record.toJson()));
        else expect(back ?? null).toBeNull();
      }),
      { seed: fuzzSeed, numRuns: fuzzRuns(150) },
    );
  });

  // These two have no table of their own, so only the reading is tested. "as const" keeps each row
  // a tuple, with its sample and reader typed by position.
  it.each([
    ['OpponentProfile', opponent, OpponentProfile.fromJson],
    ['Option', options[0], Option.fromJson],
  ] as const)('%s reads or names the field', (_name, sample, reader) => {
    const fields = keysOf(sample);
    fc.assert(
      fc.property(faultyJson(sample), (answer) => {
        // The result is dropped: the property returns nothing, which counts as a pass, so a run
        // fails only when something is thrown.
        readOrFieldError(() => reader(asMap(answer)), fields);
      }),
      { seed: fuzzSeed, numRuns: fuzzRuns(300) },
    );
  });
});
