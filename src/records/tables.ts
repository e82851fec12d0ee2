// The store's tables, in creation order; each record reads and writes its row through its table.
// Kept apart from the record classes so the store can create its tables without loading them.
import type { Challenge } from './Challenge';
import { Table } from './columns';
import type { Course } from './Course';
import type { CourseProfile } from './CourseProfile';
import type { Question } from './Question';
import type { Quiz } from './Quiz';
import type { Slide } from './Slide';
import type { Topic } from './Topic';
import type { User } from './User';

/**
 * Describes the store's eight tables as data: a column entry gives the SQL name, the kind of value
 * stored, the record field it fills and, where needed, a constraint from the three constants here.
 * The type imports vanish when compiled, so at run time only the Table class is loaded. Slides,
 * quizzes and challenges also state the order in which columns are read and written, which differs
 * from the order of their declaration. TABLES gathers the finished objects, so a new table has to
 * be declared above it and placed in its list.
 */
const KEY = 'NOT NULL PRIMARY KEY';
const NOT_NULL = 'NOT NULL';
const DEFAULT_0 = 'DEFAULT 0';

/**
 * In this table NOT NULL and the required mark go together: a course has no optional part. The two
 * timestamps are stored as text, as they are for users.
 */
export const courses = new Table<Course>('courses', [
  { name: 'id', kind: 'integer', field: 'id', sql: KEY, required: true },
  { name: 'title', kind: 'text', field: 'title', sql: NOT_NULL, required: true },
  { name: 'description', kind: 'text', field: 'description', sql: NOT_NULL, required: true },
  { name: 'featured_image', kind: 'text', field: 'featuredImage', sql: NOT_NULL, required: true },
  { name: 'color_scheme', kind: 'text', field: 'colorScheme', sql: NOT_NULL, required: true },
  { name: 'created_at', kind: 'text', field: 'createdAt', sql: NOT_NULL, required: true },
  { name: 'updated_at', kind: 'text', field: 'updatedAt', sql: NOT_NULL, required: true },
]);

// A user row is read leniently: every field may be missing.
export const users = new Table<User>('users', [
  { name: 'id', kind: 'integer', field: 'id', sql: KEY },
  { name: 'email', kind: 'text', field: 'email', sql: NOT_NULL },
  { name: 'first_name', kind: 'text', field: 'firstName' },
  { name: 'last_name', kind: 'text', field: 'lastName' },
  { name: 'department_id', kind: 'integer', field: 'departmentId' },
  { name: 'gender', kind: 'text', field: 'gender' },
  { name: 'username', kind: 'text', field: 'username' },
  { name: 'created_at', kind: 'text', field: 'createdAt', sql: NOT_NULL },
  { name: 'updated_at', kind: 'text', field: 'updatedAt', sql: NOT_NULL },
  { name: 'avatar_id', kind: 'integer', field: 'avatarId' },
  { name: 'role', kind: 'text', field: 'role', sql: NOT_NULL },
]);

/**
 * Ties a user to a course with a point count. The key is the profile's own id; user_id and
 * course_id carry no constraint beyond NOT NULL. points has no SQL default, so an insert must
 * supply a number, 0 included.
 */
export const courseProfiles = new Table<CourseProfile>('course_profiles', [
  { name: 'id', kind: 'integer', field: 'id', sql: KEY, required: true },
  { name: 'user_id', kind: 'integer', field: 'userId', sql: NOT_NULL, required: true },
  { name: 'points', kind: 'integer', field: 'points', sql: NOT_NULL, required: true },
  { name: 'course_id', kind: 'integer', field: 'courseId', sql: NOT_NULL, required: true },
]);

/**
 * index is a reserved word in SQL, so a hand-written query on this column has to quote it.
 * completed has a default but no NOT NULL: a row inserted without it gets 0, while the constraint
 * still accepts an explicit NULL.
 */
export const topics = new Table<Topic>('topics', [
  { name: 'id', kind: 'integer', field: 'id', sql: KEY, required: true },
  { name: 'course_id', kind: 'integer', field: 'courseId', sql: NOT_NULL, required: true },
  { name: 'index', kind: 'integer', field: 'index', sql: NOT_NULL, required: true },
  { name: 'title', kind: 'text', field: 'title', sql: NOT_NULL, required: true },
  { name: 'introduction', kind: 'text', field: 'introduction' },
  { name: 'completed', kind: 'flag', field: 'completed', sql: DEFAULT_0 },
]);

/**
 * options and explanation carry neither NOT NULL nor the required mark, so a question can be
 * stored without them.
 */
export const questions = new Table<Question>('questions', [
  { name: 'id', kind: 'integer', field: 'id', sql: KEY, required: true },
  { name: 'topic_id', kind: 'integer', field: 'topicId', sql: NOT_NULL, required: true },
  { name: 'body', kind: 'text', field: 'body', sql: NOT_NULL, required: true },
  { name: 'options', kind: 'json list', field: 'options', omitNull: true },
  { name: 'difficulty', kind: 'text', field: 'difficulty', sql: NOT_NULL, required: true },
  { name: 'explanation', kind: 'text', field: 'explanation' },
], {
  // A quiz picks its questions by topic: without the index, reading the whole table.
  indexes: [{ columns: ['topic_id'], since: 2 }],
});

/**
 * Holds the same seven names as the column list below, with is_question ahead of options instead
 * of after it. One constant serves both reading and writing, so the two orders cannot drift apart;
 * a renamed column has to be changed here as well.
 */
const slideOrder = ['id', 'topic_id', 'index', 'body', 'is_question', 'options', 'explanation'];
/**
 * is_question defaults to 0, so a row inserted without it counts as a slide that asks nothing.
 */
export const slides = new Table<Slide>(
  'slides',
  [
    { name: 'id', kind: 'integer', field: 'id', sql: KEY, required: true },
    { name: 'topic_id', kind: 'integer', field: 'topicId', sql: NOT_NULL, required: true },
    { name: 'index', kind: 'integer', field: 'index', sql: NOT_NULL, required: true },
    { name: 'body', kind: 'text', field: 'body', sql: NOT_NULL, required: true },
    { name: 'options', kind: 'json list', field: 'options', omitNull: true },
    { name: 'is_question', kind: 'flag', field: 'isQuestion', sql: DEFAULT_0 },
    { name: 'explanation', kind: 'text', field: 'explanation' },
  ],
  { readOrder: slideOrder, writeOrder: slideOrder },
);

/**
 * A quiz has a text id, where the other tables use integers. topic_id and course_id may both be
 * null, so code must not count on either link. The two orders differ in the middle: course_id is
 * third and type fourth when reading, the other way round when writing, so one list cannot stand
 * in for the other.
 */
export const quizzes = new Table<Quiz>(
  'quizzes',
  [
    { name: 'id', kind: 'text', field: 'id', sql: KEY, required: true },
    { name: 'type', kind: 'text', field: 'type', sql: NOT_NULL, required: true },
    { name: 'topic_id', kind: 'integer', field: 'topicId' },
    { name: 'course_id', kind: 'integer', field: 'courseId' },
    { name: 'questions_map', kind: 'json list', field: 'questionsMap', omitNull: true },
    { name: 'submitted', kind: 'flag', field: 'submitted', sql: DEFAULT_0 },
  ],
  {
    readOrder: ['id', 'topic_id', 'course_id', 'type', 'submitted', 'questions_map'],
    writeOrder: ['id', 'topic_id', 'type', 'course_id', 'submitted', 'questions_map'],
  },
);

/**
 * Two defaults apply to userIsChallenger: SQL puts 0 in a row inserted without the column, while
 * the missing entry gives true. Its column name is camel case, unlike its neighbours, and must be
 * spelled so in both orders. It comes eighth when reading but fifth when writing, which moves
 * challenger, opponent and questions one place later.
 */
export const challenges = new Table<Challenge>(
  'challenges',
  [
    { name: 'id', kind: 'integer', field: 'id', sql: KEY, required: true },
    { name: 'course_id', kind: 'integer', field: 'courseId', sql: NOT_NULL, required: true },
    { name: 'challenger_id', kind: 'integer', field: 'challengerId', sql: NOT_NULL, required: true },
    { name: 'questions', kind: 'json list', field: 'questions', omitNull: true },
    { name: 'opponent_id', kind: 'integer', field: 'opponentId', sql: NOT_NULL, required: true },
    { name: 'opponent', kind: 'text or list', field: 'opponent', omitNull: true },
    { name: 'challenger', kind: 'text or list', field: 'challenger', omitNull: true },
    // A challenge the server sends without the flag was started by the learner.
    { name: 'userIsChallenger', kind: 'flag', field: 'userIsChallenger', sql: DEFAULT_0, missing: true },
    { name: 'scores', kind: 'text or list', field: 'scores', omitNull: true },
  ],
  {
    readOrder: ['id', 'challenger_id', 'opponent_id', 'course_id', 'challenger', 'opponent', 'questions', 'userIsChallenger', 'scores'],
    writeOrder: ['id', 'challenger_id', 'opponent_id', 'course_id', 'userIsChallenger', 'challenger', 'opponent', 'questions', 'scores'],
  },
);

/** Every table, in creation order. */
export const TABLES = [courses, users, courseProfiles, topics, questions, slides, quizzes, challenges] as const;
