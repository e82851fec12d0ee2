import { insertRow, selectRows } from './DB';
import { asObject, flag, int, intOrNull, listField, text, textOrNull, type Json } from './fields';
import type { Option } from './Option';
import type { Question } from './Question';

/** One entry of a quiz's attempts; the quiz pages write "attempt" as the learner picks. */
export interface QuestionAttempt {
  question_id: number;
  attempt: string | null;
}

/** A question with the option the learner chose (either may be missing). */
export interface AnsweredQuestion {
  question: Question | null;
  selected_option: Option | null;
}

export type QuizType = 'topic' | 'quiz' | 'random';

function attemptsOf(map: Json): QuestionAttempt[] | null {
  const list = listField(map, 'questions_map');
  return (
    list?.map((e) => {
      const entry = asObject(e, 'questions_map');
      return { question_id: int(entry, 'question_id'), attempt: textOrNull(entry, 'attempt') };
    }) ?? null
  );
}

/** One set of practice questions taken in one go, marked on the device and sent once (by the quiz server calls). */
export class Quiz {
  static readonly types = { topic: 'topic', quiz: 'quiz', random: 'random' } as const;

  id = '';
  topicId: number | null = null;
  courseId: number | null = null;
  type = '';
  submitted = false;
  questionsMap: QuestionAttempt[] | null = null;
  /** Memory only, in the order asked. */
  questions: Question[] | null = null;

  static fromJson(map: Json): Quiz {
    const q = new Quiz();
    q.id = text(map, 'id');
    q.topicId = intOrNull(map, 'topic_id');
    q.courseId = intOrNull(map, 'course_id');
    q.type = text(map, 'type');
    q.submitted = flag(map, 'submitted');
    q.questionsMap = attemptsOf(map);
    return q;
  }

  toJson(): Json {
    const row: Json = {
      id: this.id,
      topic_id: this.topicId,
      type: this.type,
      course_id: this.courseId,
      submitted: this.submitted ? 1 : 0,
    };
    if (this.questionsMap) row.questions_map = JSON.stringify(this.questionsMap);
    return row;
  }

  /** The questions become `list`, each with a fresh unanswered attempt. */
  set map_questions(list: Question[]) {
    this.questions = list;
    this.questionsMap = list.map((q) => ({ question_id: q.id, attempt: null }));
  }

  get getQuestionsAndAttemptsAlreadyLoaded(): AnsweredQuestion[] {
    return (this.questionsMap ?? []).map((entry) => {
      const question = this.questions?.find((q) => q.id === entry.question_id) ?? null;
      const selected =
        question && entry.attempt !== null ? (question.options?.find((o) => o.key === entry.attempt) ?? null) : null;
      return { question, selected_option: selected };
    });
  }

  insertToDb(): Promise<void> {
    return insertRow('quizzes', this.toJson());
  }

  static async whereNotSubmitted(): Promise<Quiz[]> {
    const rows = await selectRows('SELECT * FROM quizzes WHERE submitted = ?', [0]);
    return rows.map((r) => Quiz.fromJson(r));
  }
}
