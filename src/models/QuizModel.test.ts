/*
 * Drives MainModel's quiz path from end to end: picking questions, marking the answers, storing
 * the quiz row and sending it to the server. The tests run against a real SQL store and a
 * development API whose answers can be delayed, refused or dropped. Questions come from the store
 * first and from the server when the store has none. Marking writes the row before it sends, and a
 * later submitQuizzes picks up whatever is still unsubmitted. Since sends run in the background,
 * many checks poll or wait for a while before they look at rows and requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { Course } from '../records/Course';
import { CourseProfile } from '../records/CourseProfile';
import { Question } from '../records/Question';
import { Quiz } from '../records/Quiz';
import { Topic } from '../records/Topic';
import { MainModel } from './MainModel';
import { deliveries, settle, setUpDataLayer, steppedStore } from '../testing/modelTestKit';
import { KeyValue } from '../platform/KeyValue';
import { openMemoryConnection } from '../platform/sqlite/memoryConnection';
import { DB, selectRows } from '../records/DB';
import { forgetQuizSendsForTests, submitQuiz } from './quizApi';

const kit = setUpDataLayer();

const course = (id: number) =>
  Course.fromJson({ id, title: `C${id}`, description: 'd', featured_image: 'f', color_scheme: 'c', created_at: 'c', updated_at: 'u' });
/**
 * The id carries the course and the position: 101 gives course 1, index 1, and 202 gives course 2,
 * index 2.
 */
const topic = (id: number) => Topic.fromJson({ id, course_id: Math.floor(id / 100), index: id % 100, title: `T${id}` });
/**
 * Its one option is the right answer, so answerAll with false would find no key and throw on such
 * a question.
 */
const synthetic = (id: number, topicId: number) =>
  Question.fromJson({ id, topic_id: topicId, body: `Q${id}`, difficulty: 'easy', options: [{ key: 'a', body: 'A', is_answer: true }] });

/** Stores the dev API's own questions of these topics (so the server can mark them) and the topics. */
async function storeServerQuestions(...topicIds: number[]) {
  for (const id of topicIds) {
    await topic(id).insertToDb();
    // The copy keeps fromJson from working on the API's own state object.
    for (const q of kit.api.state.questionsOfTopic(id)) await Question.fromJson({ ...q }).insertToDb();
  }
}
/**
 * 240 points is the starting total that the sums below add to.
 */
const storedProfile = () => CourseProfile.fromJson({ id: 1, user_id: 1, points: 240, course_id: 1 }).insertToDb();
/**
 * Takes the first option of the wanted kind, so each question needs at least one such option. It
 * changes the quiz in memory and writes nothing.
 */
const answerAll = (quiz: Quiz, correct: boolean) => {
  for (const entry of quiz.questionsMap!) {
    const q = quiz.questions!.find((x) => x.id === entry.question_id)!;
    entry.attempt = q.options!.find((o) => o.isAnswer === correct)!.key;
  }
};
/**
 * Reads the raw row past the Quiz record, so submitted shows as 0 or 1; the result is undefined
 * when the quiz is not stored.
 */
const quizRow = async (id: string) => (await selectRows('SELECT * FROM quizzes WHERE id = ?', [id]))[0];
const ids = (quiz: Quiz) => quiz.questionsMap!.map((a) => a.question_id);

describe('initQuiz from the store', () => {
  // Ten is the cap for a topic quiz: 25 stored questions give 10, while 4 stored give all 4 and do
  // not send the model to the server for more.
  it.each([
    [25, 10],
    [4, 4],
  ])('a topic with %i stored questions gives %i distinct ones of that topic, without a request', async (stored, size) => {
    await topic(101).insertToDb();
    for (let i = 1; i <= stored; i++) await synthetic(1000 + i, 101).insertToDb();
    // A question of another topic, which must not turn up in the pick.
    await synthetic(2000, 102).insertToDb();
    const model = new MainModel();
    const quiz = await model.initQuiz('topic', null, topic(101));
    expect(new Set(ids(quiz)).size).toBe(size);
    expect(quiz.questions!.every((q) => q.topicId === 101)).toBe(true);
    expect([quiz.type, quiz.topicId, quiz.courseId, quiz.submitted]).toEqual(['topic', 101, null, false]);
    expect(model.questions).toBe(quiz.questions);
    expect(model.currentQuiz).toBe(quiz);
    expect(kit.api.state.requests).toEqual([]);
  });

  it('puts the questions in random order', async () => {
    await topic(101).insertToDb();
    for (let i = 1; i <= 4; i++) await synthetic(1000 + i, 101).insertToDb();
    const orders = new Set<string>();
    // Each round needs a new model, because one that holds a quiz hands it back. If the 24 orders
    // of 4 questions are equally likely, eight equal ones have a chance of (1/24)^7, so the check
    // does not fail by luck in practice.
    for (let i = 0; i < 8; i++) orders.add(ids(await new MainModel().initQuiz('topic', null, topic(101))).join());
    expect(orders.size).toBeGreaterThan(1);
  });

  it.each([
    ['quiz', 20],
    ['random', 1],
  ])('a "%s" quiz holds %i distinct questions of the course', async (type, size) => {
    // Topic 201 belongs to course 2 and is there to be left out of the pick for course 1.
    await storeServerQuestions(101, 102, 201);
    const quiz = await new MainModel().initQuiz(type, course(1));
    expect(new Set(ids(quiz)).size).toBe(size);
    expect(quiz.questions!.every((q) => q.topicId === 101 || q.topicId === 102)).toBe(true);
    expect([quiz.topicId, quiz.courseId]).toEqual([null, 1]);
    expect(kit.api.state.requests).toEqual([]);
  });

  it('yields the model quiz again, with its attempts, whatever is asked', async () => {
    await storeServerQuestions(101);
    const model = new MainModel();
    const quiz = await model.initQuiz('topic', null, topic(101));
    quiz.questionsMap![0].attempt = 'b';
    // Both the type and the course differ from the held quiz, yet neither starts a new one; a
    // fresh quiz takes a fresh model, as the last check shows.
    expect(await model.initQuiz('random', course(2))).toBe(quiz);
    expect(quiz.questionsMap![0].attempt).toBe('b');
    expect(await new MainModel().initQuiz('topic', null, topic(101))).not.toBe(quiz);
  });
});

describe('initCourseQuiz', () => {
  /** Two stored courses, each with a profile and two topics of 15 questions; the second profile bookmarked. */
  async function storeTwoCourses() {
    // Each course gets 2 × 15 = 30 questions, more than the 20 a "quiz" takes. Topic 201 holds
    // questions 20100 to 20114, so ids do not clash between topics.
    for (const c of [1, 2]) {
      await course(c).insertToDb();
      await CourseProfile.fromJson({ id: c, user_id: 1, points: 0, course_id: c }).insertToDb();
      for (const t of [c * 100 + 1, c * 100 + 2]) {
        await topic(t).insertToDb();
        for (let i = 0; i < 15; i++) await synthetic(t * 100 + i, t).insertToDb();
      }
    }
    // Bookmarks the second profile, so that a pick which simply took the first one stored would
    // fail.
    await KeyValue.setInt('activeCourseProfileId', 2);
  }

  it.each([
    ['quiz', 20],
    ['random', 1],
  ])('a "%s" quiz: the bookmarked profile and the pick from its course (%i) in one round trip, no topic to continue read', async (type, size) => {
    const store = steppedStore(await openMemoryConnection());
    // The counting connection must be in place before anything is stored, or the rows would land
    // in another database.
    DB.useOpener(async () => store.conn);
    await storeTwoCourses();
    const model = new MainModel();
    // Forgets the trips spent on storing the courses; from here the count covers initCourseQuiz
    // alone.
    store.trips = 0;
    const quiz = (await model.initCourseQuiz(type))!;
    expect(store.trips).toBe(1);
    expect([quiz.type, quiz.courseId, quiz.topicId, model.activeCourseProfile!.id]).toEqual([type, 2, null, 2]);
    expect(new Set(ids(quiz)).size).toBe(size);
    expect(quiz.questions!.every((q) => [201, 202].includes(q.topicId))).toBe(true);
    // The active topic is what the main screen would continue with; a quiz does not need it, and
    // reading it would cost time.
    expect(model.activeCourseProfile!.course!.activeTopic ?? null).toBeNull();
    expect(kit.api.state.requests).toEqual([]);
  });

  it('a model that holds its profile picks from that course; a second call yields the same quiz', async () => {
    await storeTwoCourses();
    const model = new MainModel();
    // Profile 1 is chosen although the bookmark names 2: the profile the model holds wins over the
    // stored bookmark.
    model.chooseActiveCourseProfile((await CourseProfile.whereId(1))!);
    const quiz = (await model.initCourseQuiz('quiz'))!;
    expect(quiz.questions!.every((q) => [101, 102].includes(q.topicId))).toBe(true);
    expect(await model.initCourseQuiz('random')).toBe(quiz);
  });

  it.each([
    ['the bookmarked profile is not stored', 9],
    ['its course is not stored', 3],
  ])('yields none when %s, asking the server nothing', async (_name, bookmarked) => {
    await storeTwoCourses();
    // Profile 3 points at course 7, which is not stored. No profile 9 exists at all, so the two
    // cases break the lookup at different steps.
    await CourseProfile.fromJson({ id: 3, user_id: 1, points: 0, course_id: 7 }).insertToDb();
    await KeyValue.setInt('activeCourseProfileId', bookmarked);
    expect(await new MainModel().initCourseQuiz('quiz')).toBeNull();
    expect(kit.requests('questions')).toEqual([]);
  });

  // Unlike the case above, profile and course are both stored here, so the lookup succeeds and the
  // missing questions alone lead to the server.
  it('asks the server for the course questions when the store has none', async () => {
    await course(1).insertToDb();
    await CourseProfile.fromJson({ id: 1, user_id: 1, points: 0, course_id: 1 }).insertToDb();
    await KeyValue.setInt('activeCourseProfileId', 1);
    const quiz = (await new MainModel().initCourseQuiz('quiz'))!;
    expect(kit.requests('questions')).toHaveLength(1);
    expect(quiz.questionsMap!.length).toBeGreaterThan(0);
  });
});

describe('initQuiz from the server', () => {
  // A topic quiz gets its course for the address from the topic itself, since no course is passed:
  // topic 101 asks under course 1.
  it.each([
    ['topic', null, 101, '/api/v1/courses/1/questions/?topic=101', 10],
    ['quiz', 1, null, '/api/v1/courses/1/questions/', 20],
    ['random', 2, null, '/api/v1/courses/2/questions/', 1],
  ])('a "%s" quiz with nothing stored asks the server', async (type, courseId, topicId, url, size) => {
    const model = new MainModel();
    const quiz = await model.initQuiz(type, courseId ? course(courseId) : null, topicId ? topic(topicId) : null);
    expect(kit.requests('questions').map((r) => r.url)).toEqual([url]);
    expect(new Set(ids(quiz)).size).toBe(size);
    // The server's whole answer is stored, not just the picked questions: 16 for a topic of which
    // 10 are used, 80 for a course of which 20 or 1 are used.
    const expected = topicId ? 16 : 80;
    // Polled, because the quiz may be handed out before the rows are written.
    await vi.waitFor(async () => expect(await selectRows('SELECT id FROM questions')).toHaveLength(expected));
  });

  it('gives an empty, held and announced quiz when the server fails, and tries again next time', async () => {
    kit.api.inject('questions', { status: 500 });
    const model = new MainModel();
    const seen = deliveries(model);
    const quiz = await model.initQuiz('quiz', course(1));
    expect(quiz.questionsMap).toEqual([]);
    expect(model.currentQuiz).toBe(quiz);
    // Gives late notifications time to arrive, so that a second one would be counted too.
    await settle();
    expect(seen.count).toBe(1);
    const again = await model.initQuiz('quiz', course(1));
    // An empty quiz is held for the page to show but is not reused, otherwise one server failure
    // would leave the model without questions for good.
    expect(again).not.toBe(quiz);
    expect(kit.requests('questions')).toHaveLength(2);
  });

  // An answer with an error status gives an empty quiz, but a request that gets no answer rejects,
  // so the caller can tell the two apart.
  it('fails when the request cannot be made', async () => {
    kit.api.inject('questions', { drop: true });
    await expect(new MainModel().initQuiz('random', course(1))).rejects.toThrow();
  });

  it('getQuizQuestionsFromApi yields none on another status and leaves the model alone', async () => {
    kit.api.inject('questions', { status: 404 });
    const model = new MainModel();
    expect(await model.getQuizQuestionsFromApi(1, 101)).toBeNull();
    expect([model.currentQuiz, model.questions]).toEqual([null, null]);
  });
});

describe('markQuiz', () => {
  it.each([
    ['every answer right', true, 10],
    ['every answer wrong', false, 0],
  ])('counts %s', async (_name, right, expected) => {
    await storeServerQuestions(101);
    const model = new MainModel();
    const quiz = await model.initQuiz('topic', null, topic(101));
    answerAll(quiz, right);
    expect(await model.markQuiz(quiz)).toBe(expected);
  });

  it('stores an unanswered quiz at once and unsubmitted; the accepted submission marks the row', async () => {
    await storeServerQuestions(101);
    // The delay keeps the send open long enough to read the row while it is still unsubmitted.
    kit.api.inject('quizSubmit', { delayMs: 100 });
    const model = new MainModel();
    const quiz = await model.initQuiz('topic', null, topic(101));
    expect(await model.markQuiz(quiz)).toBe(0);
    const row = await quizRow(quiz.id);
    expect(row.submitted).toBe(0);
    expect(JSON.parse(row.questions_map as string).every((a: { attempt: unknown }) => a.attempt === null)).toBe(true);
    await vi.waitFor(async () => expect((await quizRow(quiz.id)).submitted).toBe(1));
  });

  it('marks a quiz read back from the store by loading its questions', async () => {
    await storeServerQuestions(101);
    // The refused send leaves the quiz unsubmitted, so marking does not race with an accepted
    // answer.
    kit.api.inject('quizSubmit', { status: 500 });
    const model = new MainModel();
    const quiz = await model.initQuiz('topic', null, topic(101));
    answerAll(quiz, true);
    // One of the ten right answers is taken back, which makes the expected count 9.
    quiz.questionsMap![0].attempt = null;
    await quiz.insertToDb();
    const [stored] = await Quiz.whereNotSubmitted();
    // The row holds the question ids and attempts but not the questions, so markQuiz has to load
    // them to know the right options.
    expect(stored.questions).toBeNull();
    expect(await new MainModel().markQuiz(stored)).toBe(9);
  });

  it('yields the count only once the row is written, and sends the quiz only then', async () => {
    await storeServerQuestions(101);
    const model = new MainModel();
    const quiz = await model.initQuiz('topic', null, topic(101));
    answerAll(quiz, true);
    // Holds back the quiz's INSERT, which makes the order visible: neither the count nor the
    // request may come before the write.
    const release = kit.holdStatements((sql) => sql.startsWith('INSERT') && sql.includes('quizzes'));
    const marked = model.markQuiz(quiz);
    // The race lets the test look at a promise that is still pending; 300 ms is the time marking
    // gets to finish too early.
    expect(await Promise.race([marked, settle(300).then(() => 'still waiting')])).toBe('still waiting');
    expect(kit.requests('quizSubmit')).toEqual([]);
    release();
    expect(await marked).toBe(10);
    await vi.waitFor(async () => expect((await quizRow(quiz.id))?.submitted).toBe(1));
    expect(kit.requests('quizSubmit')).toHaveLength(1);
  });

  it('fails but still sends the quiz when the store refuses its row; marking it again once the store works stores it', async () => {
    await storeServerQuestions(101);
    kit.api.inject('quizSubmit', { status: 500 });
    const model = new MainModel();
    const quiz = await model.initQuiz('topic', null, topic(101));
    answerAll(quiz, true);
    kit.failStatements((sql) => sql.startsWith('INSERT') && sql.includes('quizzes'));
    await expect(model.markQuiz(quiz)).rejects.toThrow(/disk is full/);
    // The send goes out despite the failed write: with no row stored, no later synchronisation
    // could find this quiz.
    await vi.waitFor(() => expect(kit.requests('quizSubmit')).toHaveLength(1));
    expect(await selectRows('SELECT id FROM quizzes')).toEqual([]);
    kit.failStatements(null);
    // A failed marking must not be remembered as done, or this call would return without writing
    // the row.
    expect(await model.markQuiz(quiz)).toBe(10);
    // The row stays at 0 because the server answers this send with 500 as well.
    await vi.waitFor(async () => expect((await quizRow(quiz.id))?.submitted).toBe(0));
  });

  it('still yields the count and keeps the quiz stored when the submission cannot be made', async () => {
    await storeServerQuestions(101);
    kit.api.inject('quizSubmit', { drop: true });
    const model = new MainModel();
    const quiz = await model.initQuiz('topic', null, topic(101));
    answerAll(quiz, true);
    expect(await model.markQuiz(quiz)).toBe(10);
    // Leaves the background send time to fail before the row is read.
    await settle(50);
    expect((await quizRow(quiz.id)).submitted).toBe(0);
  });
});

describe('submitQuiz', () => {
  it('sends a topic quiz without "course_id", the attempts as JSON text, and stores the server total for the topic course', async () => {
    await storeServerQuestions(101);
    await storedProfile();
    const quiz = await new MainModel().initQuiz('topic', null, topic(101));
    answerAll(quiz, true);
    await submitQuiz(quiz);
    const [sent] = kit.requests('quizSubmit');
    // The topic quiz has a null courseId, and the key is left out of the body rather than sent as
    // null.
    expect(Object.keys(sent.body as object).sort()).toEqual(['id', 'questions_map', 'submitted', 'topic_id', 'type']);
    expect(sent.body).toMatchObject({ id: quiz.id, type: 'topic', topic_id: 101, submitted: 0 });
    expect(JSON.parse((sent.body as { questions_map: string }).questions_map)).toEqual(quiz.questionsMap);
    expect(quiz.submitted).toBe(true);
    expect((await quizRow(quiz.id)).submitted).toBe(1);
    const total = kit.api.state.profileOf(1, 1)!.points;
    // Ten right answers at 5 points each: 240 + 50 = 290. The stored profile must then show the
    // server's total.
    expect(total).toBe(240 + 10 * 5);
    expect((await CourseProfile.whereCourseId(1))!.points).toBe(total);
  });

  it('sends a course quiz without "topic_id"', async () => {
    await storeServerQuestions(101);
    const quiz = await new MainModel().initQuiz('quiz', course(1));
    await submitQuiz(quiz);
    const body = kit.requests('quizSubmit')[0].body as Record<string, unknown>;
    expect(body).not.toHaveProperty('topic_id');
    expect(body.course_id).toBe(1);
    expect(typeof body.questions_map).toBe('string');
  });

  // The points have no row to go to here; that must neither create a profile nor undo the
  // submission.
  it('writes no points when no profile of the course is stored, and the quiz stays submitted', async () => {
    await storeServerQuestions(101);
    const quiz = await new MainModel().initQuiz('quiz', course(1));
    await submitQuiz(quiz);
    expect((await quizRow(quiz.id)).submitted).toBe(1);
    expect(await selectRows('SELECT * FROM course_profiles')).toEqual([]);
  });

  it('changes nothing on another status, and the next synchronisation resends the quiz', async () => {
    await storeServerQuestions(101);
    await storedProfile();
    // Limited to one refusal, so that the resend further down gets through.
    kit.api.inject('quizSubmit', { status: 500, times: 1 });
    const model = new MainModel();
    const quiz = await model.initQuiz('topic', null, topic(101));
    // submitQuizzes finds its work in the store, so the quiz needs an unsubmitted row before it
    // can be resent.
    await quiz.insertToDb();
    // Awaited, so the next run does not join this send while its answer is still on the way.
    await submitQuiz(quiz);
    expect(kit.requests('quizSubmit')[0].status).toBe(500);
    expect(quiz.submitted).toBe(false);
    expect((await quizRow(quiz.id)).submitted).toBe(0);
    await new MainModel().submitQuizzes();
    expect((await quizRow(quiz.id)).submitted).toBe(1);
    expect(kit.api.state.quizzesReceived()).toEqual({ [quiz.id]: 1 });
  });

  it('sends a submitted quiz never again', async () => {
    await storeServerQuestions(101);
    const quiz = await new MainModel().initQuiz('quiz', course(1));
    await submitQuiz(quiz);
    // The second call is stopped by the quiz object's own flag, the synchronisation after it by
    // the stored row.
    await submitQuiz(quiz);
    await new MainModel().submitQuizzes();
    expect(kit.requests('quizSubmit')).toHaveLength(1);
  });

  it('joins a send of the same quiz already in flight instead of sending it twice', async () => {
    await storeServerQuestions(101);
    kit.api.inject('quizSubmit', { delayMs: 100 });
    const model = new MainModel();
    const quiz = await model.initQuiz('topic', null, topic(101));
    await quiz.insertToDb();
    // A second object for the same quiz, so the join has to go by id and not by object identity.
    const [copy] = await Quiz.whereNotSubmitted();
    await Promise.all([submitQuiz(quiz), submitQuiz(copy)]);
    expect(kit.requests('quizSubmit')).toHaveLength(1);
    // Both objects must learn the outcome, including the one whose call made no request of its
    // own.
    expect([quiz.submitted, copy.submitted]).toEqual([true, true]);
  });

  it('submitQuizzes sends in store order and stops at a request that cannot be made', async () => {
    await storeServerQuestions(101);
    // The empty questions map lets these quizzes be sent without any attempts.
    for (const id of ['a-first', 'b-second']) await Quiz.fromJson({ id, type: 'quiz', course_id: 1, questions_map: '[]' }).insertToDb();
    kit.api.inject('quizSubmit', { drop: true, times: 1 });
    await expect(new MainModel().submitQuizzes()).rejects.toThrow();
    // The failed request for a-first ends the run, so b-second is not tried. Both stay stored, and
    // the next run sends them in the same order.
    expect(kit.requests('quizSubmit')).toHaveLength(1);
    await new MainModel().submitQuizzes();
    expect(Object.keys(kit.api.state.quizzesReceived())).toEqual(['a-first', 'b-second']);
    expect(await Quiz.whereNotSubmitted()).toEqual([]);
  });
});

describe('each quiz reaches the server once', () => {
  const olderQuiz = () => Quiz.fromJson({ id: 'older-offline-quiz', type: 'quiz', course_id: 1, questions_map: '[]' });
  // Pairs each post's quiz id with the status answered, in the order of sending.
  const posts = () => kit.requests('quizSubmit').map((r) => [(r.body as { id: string }).id, r.status]);

  it('a synchronisation holding a stale copy of a quiz whose send was in flight does not post it again', async () => {
    await storeServerQuestions(101);
    // Stored before the page's quiz, so the synchronisation sends it first and spends the 300 ms
    // delay on it. Meanwhile the page's own send is answered, and the copy already read from the
    // store is out of date.
    await olderQuiz().insertToDb();
    kit.api.inject('quizSubmit', { delayMs: 300 });
    const page = new MainModel();
    const quiz = await page.initQuiz('topic', null, topic(101));
    await page.markQuiz(quiz); // stored; its send waits for the server
    // The synchronisation reads both quizzes, and reaches the page's quiz after the older one's send.
    await new MainModel().submitQuizzes();
    await vi.waitFor(() => expect(quiz.submitted).toBe(true));
    // Longer than the 300 ms delay, so a second post of the quiz would have reached the server by
    // now.
    await settle(350);
    expect(kit.api.state.quizzesReceived()).toEqual({ 'older-offline-quiz': 1, [quiz.id]: 1 });
    expect(await Quiz.whereNotSubmitted()).toEqual([]);
  });

  it('resends a quiz whose answer was lost after the server counted it, and the server takes it as a repeat', async () => {
    await storeServerQuestions(101);
    await storedProfile();
    // The server takes the quiz and counts its points, but the app sees a failed request and must
    // keep the row unsubmitted.
    kit.api.inject('quizSubmit', { dropAnswer: true, times: 1 });
    const model = new MainModel();
    const quiz = await model.initQuiz('topic', null, topic(101));
    answerAll(quiz, true);
    await model.markQuiz(quiz);
    await vi.waitFor(() => expect(kit.requests('quizSubmit')).toHaveLength(1));
    // Lets the first send fail completely; a synchronisation started earlier could join it instead
    // of posting again.
    await settle(50);
    expect((await quizRow(quiz.id)).submitted).toBe(0);
    await new MainModel().submitQuizzes();
    // 201 is the first acceptance and 200 the repeat, which the server recognises by the quiz id.
    expect(posts()).toEqual([[quiz.id, 201], [quiz.id, 200]]);
    expect(kit.requests('quizSubmit')[0].answerDropped).toBe(true);
    expect((await quizRow(quiz.id)).submitted).toBe(1);
    // The points are counted once: 290, not the 340 that two countings would give.
    expect((await CourseProfile.whereCourseId(1))!.points).toBe(240 + 10 * 5);
  });

  it('posts a quiz refused for good (422) no more in this session, keeps it stored, and tries once more at the next start', async () => {
    // A topic the server does not know: it refuses the quiz every time.
    await topic(109).insertToDb();
    for (let i = 1; i <= 3; i++) await synthetic(9000 + i, 109).insertToDb();
    const model = new MainModel();
    const quiz = await model.initQuiz('topic', null, topic(109));
    await model.markQuiz(quiz);
    await vi.waitFor(() => expect(posts()).toEqual([[quiz.id, 422]]));
    await olderQuiz().insertToDb();
    // Three runs give a refused quiz three chances to be posted again. They also show that it does
    // not hold up the older quiz, which goes out once.
    for (let run = 0; run < 3; run++) await new MainModel().submitQuizzes();
    expect(posts()).toEqual([
      [quiz.id, 422],
      ['older-offline-quiz', 201],
    ]);
    expect((await Quiz.whereNotSubmitted()).map((q) => q.id)).toEqual([quiz.id]);

    forgetQuizSendsForTests(); // a new start of the app
    await new MainModel().submitQuizzes();
    // The second run after the restart must stay quiet: the new 422 is remembered again, so one
    // post is added and not two.
    await new MainModel().submitQuizzes();
    expect(posts().slice(2)).toEqual([[quiz.id, 422]]);
  });

  it('marks and stores a quiz once: marking it again yields the first count', async () => {
    await storeServerQuestions(101);
    const model = new MainModel();
    const quiz = await model.initQuiz('topic', null, topic(101));
    answerAll(quiz, true);
    // The second call starts before the first has finished, so both must share one marking instead
    // of writing and sending twice.
    const [first, concurrent] = await Promise.all([model.markQuiz(quiz), model.markQuiz(quiz)]);
    await vi.waitFor(async () => expect((await quizRow(quiz.id)).submitted).toBe(1));
    // Turning every answer wrong would give 0 if the quiz were counted afresh. A new model also
    // yields 10, so the result is not tied to the model that marked it.
    answerAll(quiz, false);
    expect([first, concurrent, await model.markQuiz(quiz), await new MainModel().markQuiz(quiz)]).toEqual([10, 10, 10, 10]);
    // Time for any extra write or send to show up before they are counted.
    await settle(50);
    // One write by the marking, one by the accepted send.
    expect(kit.statements.filter((sql) => /INTO quizzes/i.test(sql))).toHaveLength(2);
    expect(kit.requests('quizSubmit')).toHaveLength(1);
  });
});
