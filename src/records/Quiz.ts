import { insertRow, selectRows } from './DB';
import { asObject, int, textOrNull, type Json } from './fields';
import { quizzes } from './tables';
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

function attemptsOf(list: unknown[] | null): QuestionAttempt[] | null {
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
    return quizzes.read(map, new Quiz(), { questions_map: { decode: attemptsOf } });
  }

  toJson(): Json {
    return quizzes.write(this);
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
