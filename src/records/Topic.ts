import { Course } from './Course';
import { insertRow, selectRows } from './DB';
import type { Json } from './fields';
import { topics } from './tables';
import type { Question } from './Question';
import type { Slide } from './Slide';
import { unwrapMathTex } from './unwrapMathTex';

export class Topic {
  id = 0;
  courseId = 0;
  /** The topic's number within its course. */
  index = 0;
  title = '';
  introduction: string | null = null;
  completed = false;
  /** In memory only: attached by `whereId`. */
  course: Course | null = null;
  /** In memory only: set by the learning model from the server. */
  slides: Slide[] | null = null;
  questions: Question[] | null = null;

  static fromJson(map: Json): Topic {
    return topics.read(map, new Topic(), { introduction: { decode: unwrapMathTex } });
  }

  toJson(): Json {
    return topics.write(this);
  }

  insertToDb(): Promise<void> {
    return insertRow('topics', this.toJson());
  }

  static async whereId(id: number): Promise<Topic | null> {
    // The course is asked for in the same step: one round trip to the store, not two.
    const [[row], [course]] = await Promise.all([
      selectRows('SELECT * FROM topics WHERE id = ? LIMIT 1', [id]),
      selectRows('SELECT * FROM courses WHERE id = (SELECT course_id FROM topics WHERE id = ? LIMIT 1) LIMIT 1', [id]),
    ]);
    if (!row) return null;
    const topic = Topic.fromJson(row);
    topic.course = course ? Course.fromJson(course) : null;
    return topic;
  }

  static async whereCourseId(courseId: number): Promise<Topic[]> {
    const rows = await selectRows('SELECT * FROM topics WHERE course_id = ?', [courseId]);
    return rows.map((r) => Topic.fromJson(r));
  }

  /** The first stored topic of the course in the store's order, or null. */
  static async firstTopic(courseId: number): Promise<Topic | null> {
    const [row] = await selectRows('SELECT * FROM topics WHERE course_id = ? LIMIT 1', [courseId]);
    return row ? Topic.fromJson(row) : null;
  }
}
