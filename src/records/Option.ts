import { FieldError, text, textOrNull, type Json } from './fields';

/** One choice of a slide or question; `key` is what quizzes and challenges record as the attempt. */
export class Option {
  key = '';
  body: string | null = null;
  isAnswer = false;

  static fromJson(map: Json): Option {
    const o = new Option();
    o.key = text(map, 'key');
    o.body = textOrNull(map, 'body');
    const isAnswer = map.is_answer;
    if (typeof isAnswer !== 'boolean') throw new FieldError('is_answer', 'a boolean', isAnswer);
    o.isAnswer = isAnswer;
    return o;
  }

  toJson(): Json {
    return { key: this.key, body: this.body, is_answer: this.isAnswer };
  }
}
