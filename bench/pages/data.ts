import { MainModel } from '../../src/models/MainModel';
import { Course } from '../../src/records/Course';
import { DB, selectRows } from '../../src/records/DB';
import { Question } from '../../src/records/Question';
import { Topic } from '../../src/records/Topic';
import { questionJson } from './dataContent';
import { expose } from './expose';

const courseJson = (id: number) => ({
  id,
  title: `Course ${id}`,
  description: 'd',
  featured_image: 'f.png',
  color_scheme: '#04BF68',
  created_at: '2024-01-01',
  updated_at: '2024-01-01',
});

expose({
  /** Opens the store (not timed), as the app has it open before any of these. */
  async openStore(): Promise<void> {
    await DB.initialize();
  },

  /** Empties the content tables (not timed). */
  async clearContent(): Promise<void> {
    const db = await DB.initialize();
    await Promise.all(['questions', 'slides', 'topics', 'courses'].map((t) => db.execute(`DELETE FROM ${t}`)));
  },

  /** Stores `count` questions spread over `topics` topics of course `courseId` (not timed). */
  async seedQuestions(courseId: number, topics: number, count: number): Promise<number> {
    const writes: Promise<void>[] = [Course.fromJson(courseJson(courseId)).insertToDb()];
    for (let t = 1; t <= topics; t++) {
      writes.push(Topic.fromJson({ id: courseId * 1000 + t, course_id: courseId, index: t, title: `Topic ${t}` }).insertToDb());
    }
    for (let i = 1; i <= count; i++) writes.push(Question.fromJson(questionJson(i, courseId * 1000 + 1 + (i % topics))).insertToDb());
    await Promise.all(writes);
    const [row] = await selectRows('SELECT count(*) AS n FROM questions');
    return Number(row.n);
  },

  /** One `initQuiz` on a new model, from the call to the quiz in hand. */
  async setupQuiz(type: string, courseId: number): Promise<{ ms: number; ids: number[]; topicIds: number[] }> {
    const course = await Course.whereId(courseId);
    const model = new MainModel();
    const t0 = performance.now();
    const quiz = await model.initQuiz(type, course);
    const ms = performance.now() - t0;
    return { ms, ids: quiz.questionsMap!.map((a) => a.question_id), topicIds: (quiz.questions ?? []).map((q) => q.topicId) };
  },

  /**
   * Loads "/topics/" + id through the model and waits until every row of the answer is
   * stored (a read issued after the writes runs after them).
   */
  async storeTopic(topicId: number): Promise<{ ms: number; answered: number; slides: number; questions: number }> {
    const db = await DB.initialize();
    await db.execute('DELETE FROM slides WHERE topic_id = ?', [topicId]);
    await db.execute('DELETE FROM questions WHERE topic_id = ?', [topicId]);
    const topic = Topic.fromJson({ id: topicId, course_id: 1, index: 1, title: 'Topic' });
    const model = new MainModel();
    const t0 = performance.now();
    await model.getSlidesAndQuestionsFromApi(topic);
    const t1 = performance.now();
    const [counts] = await selectRows(
      'SELECT (SELECT count(*) FROM slides WHERE topic_id = ?) AS s, (SELECT count(*) FROM questions WHERE topic_id = ?) AS q',
      [topicId, topicId],
    );
    const ms = performance.now() - t0;
    return { ms, answered: t1 - t0, slides: Number(counts.s), questions: Number(counts.q) };
  },
});
