import { insertRow, selectRows } from './DB';
import { int, objectOrNull, text, type Json } from './fields';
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
    const c = new Course();
    c.id = int(map, 'id');
    c.title = text(map, 'title');
    c.description = text(map, 'description');
    c.featuredImage = text(map, 'featured_image');
    c.colorScheme = text(map, 'color_scheme');
    c.createdAt = text(map, 'created_at');
    c.updatedAt = text(map, 'updated_at');
    const first = objectOrNull(map, 'first_topic');
    c.activeTopic = first ? Topic.fromJson(first) : null;
    return c;
  }

  toJson(): Json {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      featured_image: this.featuredImage,
      color_scheme: this.colorScheme,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }

  insertToDb(): Promise<void> {
    return insertRow('courses', this.toJson());
  }

  static async whereId(id: number): Promise<Course | null> {
    const [row] = await selectRows('SELECT * FROM courses WHERE id = ? LIMIT 1', [id]);
    return row ? Course.fromJson(row) : null;
  }
}
