import { insertRow, selectRows } from './DB';
import { asObject, type Json } from './fields';
import { Option } from './Option';
import { slides } from './tables';
import { unwrapMathTex } from './unwrapMathTex';

const READING = {
  body: { decode: unwrapMathTex },
  options: { decode: (list: unknown[] | null) => list?.map((e) => Option.fromJson(asObject(e, 'options'))) ?? null },
  explanation: { decode: unwrapMathTex },
};
const WRITING = { options: { encode: (options: Option[]) => options.map((o) => o.toJson()) } };

export class Slide {
  id = 0;
  topicId = 0;
  /** Position within the topic. */
  index = 0;
  body = '';
  isQuestion = false;
  /** Read as they come: slide option bodies are not unwrapped. */
  options: Option[] | null = null;
  explanation: string | null = null;

  static fromJson(map: Json): Slide {
    return slides.read(map, new Slide(), READING);
  }

  toJson(): Json {
    return slides.write(this, WRITING);
  }

  insertToDb(): Promise<void> {
    return insertRow('slides', this.toJson());
  }

  /** The topic's slides sorted by index (equal indexes in no defined order). */
  static async whereTopicId(topicId: number): Promise<Slide[]> {
    const rows = await selectRows('SELECT * FROM slides WHERE topic_id = ?', [topicId]);
    return rows.map((r) => Slide.fromJson(r)).sort((a, b) => a.index - b.index);
  }
}
