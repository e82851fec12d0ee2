import { insertRow, selectRows } from './DB';
import { asObject, flag, int, listField, text, textOrNull, type Json } from './fields';
import { Option, optionsText } from './Option';
import { unwrapMathTex } from './unwrapMathTex';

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
    const s = new Slide();
    s.id = int(map, 'id');
    s.topicId = int(map, 'topic_id');
    s.index = int(map, 'index');
    s.body = unwrapMathTex(text(map, 'body'));
    s.isQuestion = flag(map, 'is_question');
    const options = listField(map, 'options');
    s.options = options === null ? null : options.map((e) => Option.fromJson(asObject(e, 'options')));
    s.explanation = unwrapMathTex(textOrNull(map, 'explanation'));
    return s;
  }

  toJson(): Json {
    const row: Json = {
      id: this.id,
      topic_id: this.topicId,
      index: this.index,
      body: this.body,
      is_question: this.isQuestion ? 1 : 0,
    };
    if (this.options !== null) row.options = optionsText(this.options);
    row.explanation = this.explanation;
    return row;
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
