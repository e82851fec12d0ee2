import { ApiRequest } from './ApiRequest';
import { CourseProfile } from './CourseProfile';
import { insertRow, selectRows } from './DB';
import { asObject, flag, int, intOrNull, listField, text, textOrNull, type Json } from './fields';
import type { Option } from './Option';
import type { Question } from './Question';
import { Topic } from './Topic';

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

/**
 * The session's one record of quiz sends, by quiz id, shared by every copy of a quiz (the quiz page's
 * own and the ones the synchronisation reads back from the store): a send in flight is joined, an id
 * the server accepted is never posted again, and one it refused for good (422) waits for the next start.
 */
const sends = {
  inFlight: new Map<string, Promise<boolean>>(),
  accepted: new Set<string>(),
  refused: new Set<string>(),
};

/** Forgets the session's sends, as a new start of the app does. */
export function forgetQuizSendsForTests(): void {
  sends.inFlight.clear();
  sends.accepted.clear();
  sends.refused.clear();
}

const REFUSED_FOR_GOOD = 422;

/** One set of practice questions taken in one go, marked on the device and sent once. */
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

  /**
   * Sends the quiz unless this copy or another copy of it was accepted already or refused for good
   * in this session; a send of the same id in flight is joined, not repeated.
   */
  async submit(): Promise<void> {
    if (this.submitted) return;
    if (sends.accepted.has(this.id)) {
      this.submitted = true;
      return;
    }
    if (sends.refused.has(this.id)) return;
    let send = sends.inFlight.get(this.id);
    if (!send) {
      send = this.send();
      const id = this.id;
      sends.inFlight.set(id, send);
      send.then(
        () => sends.inFlight.delete(id),
        () => sends.inFlight.delete(id),
      );
    }
    if (await send) this.submitted = true;
  }

  private async send(): Promise<boolean> {
    const body = this.toJson();
    if (body.topic_id === null) delete body.topic_id;
    if (body.course_id === null) delete body.course_id;
    const reply = await ApiRequest.post('/quiz/submit', body);
    if (reply.status === REFUSED_FOR_GOOD) sends.refused.add(this.id);
    if (!ApiRequest.writeOk(reply)) return false;
    const answer = ApiRequest.decode(reply);
    // Recorded before the store writes, so no copy read meanwhile posts it again.
    sends.accepted.add(this.id);
    this.submitted = true;
    await this.insertToDb();
    const courseId = this.courseId ?? (this.topicId === null ? null : ((await Topic.whereId(this.topicId))?.courseId ?? null));
    const profile = courseId === null ? null : await CourseProfile.whereCourseId(courseId);
    if (profile) {
      profile.points = int(asObject(answer.data, 'data'), 'total_points');
      await profile.insertToDb();
    }
    return true;
  }
}
