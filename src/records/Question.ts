import { insertRow, selectRows, type SqlValue } from './DB';
import { asObject, type Json } from './fields';
import { Option } from './Option';
import { questions } from './tables';
import { unwrapMathTex } from './unwrapMathTex';

const READING = {
  body: { decode: unwrapMathTex },
  // Question option bodies are unwrapped too (slide ones are not).
  options: {
    decode: (list: unknown[] | null) =>
      list?.map((e) => {
        const entry = asObject(e, 'options');
        const body = entry.body;
        // The entry is copied, leaving the caller's map unchanged; a body that is not text goes on
        // as it is for `Option.fromJson` to check.
        return Option.fromJson(typeof body === 'string' ? { ...entry, body: unwrapMathTex(body) } : entry);
      }) ?? null,
  },
  explanation: { decode: unwrapMathTex },
};
const WRITING = { options: { encode: (options: Option[]) => options.map((o) => o.toJson()) } };

export class Question {
  id = 0;
  topicId = 0;
  body = '';
  options: Option[] | null = null;
  difficulty = '';
  explanation: string | null = null;

  static fromJson(map: Json): Question {
    return questions.read(map, new Question(), READING);
  }

  toJson(): Json {
    return questions.write(this, WRITING);
  }

  insertToDb(): Promise<void> {
    // The old row is replaced whole, so options it had do not survive saving the question without
    // any.
    return insertRow('questions', this.toJson());
  }

  static async whereTopicId(topicId: number): Promise<Question[]> {
    const rows = await selectRows('SELECT * FROM questions WHERE topic_id = ?', [topicId]);
    return rows.map((r) => Question.fromJson(r));
  }

  static async whereId(id: number): Promise<Question | null> {
    const [row] = await selectRows('SELECT * FROM questions WHERE id = ?', [id]);
    return row ? Question.fromJson(row) : null;
  }

  /** Stored questions of the course's topics in random order; at most `limit` when given. */
  static whereCourseId(courseId: number, limit?: number): Promise<Question[]> {
    return randomOfCourse('?', [courseId], limit);
  }

  /**
   * At most `limit` random stored questions of the course of a stored course profile: read in the
   * same step as that profile, they need no round trip of their own.
   */
  static whereProfileCourse(profileId: number, limit: number): Promise<Question[]> {
    return randomOfCourse('(SELECT course_id FROM course_profiles WHERE id = ? LIMIT 1)', [profileId], limit);
  }
}

async function randomOfCourse(course: string, params: SqlValue[], limit?: number): Promise<Question[]> {
  const ofCourse = `topic_id IN (SELECT id FROM topics WHERE course_id = ${course}) ORDER BY RANDOM()`;
  // With a limit, the random pick reads ids (from the topic index), then only the rows picked.
  const rows =
    limit === undefined
      ? await selectRows(`SELECT * FROM questions WHERE ${ofCourse}`, params)
      : await selectRows(`SELECT * FROM questions WHERE id IN (SELECT id FROM questions WHERE ${ofCourse} LIMIT ?) ORDER BY RANDOM()`, [
          ...params,
          limit,
        ]);
  return rows.map((r) => Question.fromJson(r));
}
