import { insertRow, selectRows } from './DB';
import { asObject, int, listField, text, textOrNull, type Json } from './fields';
import { Option, optionsText } from './Option';
import { unwrapMathTex } from './unwrapMathTex';

export class Question {
  id = 0;
  topicId = 0;
  body = '';
  options: Option[] | null = null;
  difficulty = '';
  explanation: string | null = null;

  static fromJson(map: Json): Question {
    const q = new Question();
    q.id = int(map, 'id');
    q.topicId = int(map, 'topic_id');
    q.body = unwrapMathTex(text(map, 'body'));
    const options = listField(map, 'options');
    q.options =
      options === null
        ? null
        : options.map((e) => {
            const entry = asObject(e, 'options');
            const body = entry.body;
            return Option.fromJson(typeof body === 'string' ? { ...entry, body: unwrapMathTex(body) } : entry);
          });
    q.difficulty = text(map, 'difficulty');
    q.explanation = unwrapMathTex(textOrNull(map, 'explanation'));
    return q;
  }

  toJson(): Json {
    const row: Json = { id: this.id, topic_id: this.topicId, body: this.body };
    if (this.options !== null) row.options = optionsText(this.options);
    row.difficulty = this.difficulty;
    row.explanation = this.explanation;
    return row;
  }

  insertToDb(): Promise<void> {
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
  static async whereCourseId(courseId: number, limit?: number): Promise<Question[]> {
    const ofCourse = 'SELECT * FROM questions WHERE topic_id IN (SELECT id FROM topics WHERE course_id = ?) ORDER BY RANDOM()';
    const rows =
      limit === undefined ? await selectRows(ofCourse, [courseId]) : await selectRows(`${ofCourse} LIMIT ?`, [courseId, limit]);
    return rows.map((r) => Question.fromJson(r));
  }
}
