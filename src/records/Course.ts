/*
 * Moves a course between the server's answer, its stored row and memory; the table definition does
 * the column work, and only the nested topic is handled here.
 */
import { insertRow, selectRows } from './DB';
import { objectOrNull, type Json } from './fields';
import { courses } from './tables';
import { Topic } from './Topic';

export class Course {
  id = 0;
  title = '';
  description = '';
  featuredImage = '';
  colorScheme = '';
  createdAt = '';
  updatedAt = '';
  /** Server only ("first_topic"); the model later puts the stored active topic here. */
  activeTopic: Topic | null = null;

  static fromJson(map: Json): Course {
    const c = courses.read(map, new Course());
    // Rows have no such key, so a course loaded by whereId starts with a null activeTopic.
    const first = objectOrNull(map, 'first_topic');
    c.activeTopic = first ? Topic.fromJson(first) : null;
    return c;
  }

  toJson(): Json {
    return courses.write(this);
  }

  insertToDb(): Promise<void> {
    return insertRow('courses', this.toJson());
  }

  /**
   * An id that is not stored yields no first row, hence null.
   */
  static async whereId(id: number): Promise<Course | null> {
    const [row] = await selectRows('SELECT * FROM courses WHERE id = ? LIMIT 1', [id]);
    return row ? Course.fromJson(row) : null;
  }
}
