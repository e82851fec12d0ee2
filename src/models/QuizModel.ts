import type { Course } from '../records/Course';
import { Question } from '../records/Question';
import { Quiz } from '../records/Quiz';
import { RandomString } from '../records/RandomString';
import type { Topic } from '../records/Topic';
import { fetchCourseQuestions } from './contentApi';
import { afterFrame } from '../platform/afterFrame';
import type { ChangeNotifier } from '../platform/ChangeNotifier';
import type { CourseProfile } from '../records/CourseProfile';
import { background } from './modelBase';
import { submitQuiz } from './quizApi';
import type { ActiveProfileRead } from './TopLevelDataModel';

const TOPIC_QUIZ_SIZE = 10;
const COURSE_QUIZ_SIZE = 20;

/** Fisher–Yates, in place. */
export function shuffle<T>(list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

// Each quiz is marked and stored once: showing its result again yields the same count.
const markings = new Map<string, Promise<number>>();

const sizeOf = (type: string) =>
  type === Quiz.types.topic ? TOPIC_QUIZ_SIZE : type === Quiz.types.quiz ? COURSE_QUIZ_SIZE : 1;

/** What the quiz part takes of the parts below it: the active course profile. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type QuizBase = abstract new (...args: any[]) => ChangeNotifier & {
  readonly activeCourseProfile: CourseProfile | null;
  getActiveCourseProfileFromDb(read?: ActiveProfileRead): Promise<CourseProfile | null>;
};

/** Quiz set-up, marking and submission. */
export function QuizModel<TBase extends QuizBase>(Base: TBase) {
  abstract class QuizPart extends Base {
    /** The quiz set up last. */
    currentQuiz: Quiz | null = null;
    private quizQuestions: Question[] | null = null;

    /** The current quiz's questions, in the order asked. */
    get questions(): Question[] | null {
      return this.quizQuestions;
    }

    /** The model's own quiz when it has questions; else a new one from the store, or the server when the store has none. */
    initQuiz(type: string, course?: Course | null, topic?: Topic | null): Promise<Quiz> {
      return this.setUpQuiz(type, course ?? null, topic ?? null);
    }

    /**
     * The quiz of the active course profile (a course quiz or a random question), as `initQuiz` sets it
     * up; none without an active course. A model that holds no profile reads it from the store first,
     * and its pick of questions in the same round trip.
     */
    async initCourseQuiz(type: string): Promise<Quiz | null> {
      let picked: Promise<Question[]> | undefined;
      if (!this.activeCourseProfile && !this.hasQuiz()) {
        const alongside = (profileId: number) => {
          picked = Question.whereProfileCourse(profileId, sizeOf(type));
          picked.catch(() => undefined); // unused when the profile read fails
        };
        await this.getActiveCourseProfileFromDb({ withTopic: false, alongside });
      }
      const course = this.activeCourseProfile?.course;
      if (!course) return null;
      return this.setUpQuiz(type, course, null, picked);
    }

    private hasQuiz(): boolean {
      return (this.currentQuiz?.questionsMap?.length ?? 0) > 0;
    }

    private async setUpQuiz(type: string, course: Course | null, topic: Topic | null, picked?: Promise<Question[]>): Promise<Quiz> {
      if (this.hasQuiz()) return this.currentQuiz!;
      const quiz = new Quiz();
      quiz.id = RandomString.CreateCryptoRandomString();
      quiz.topicId = topic?.id ?? null;
      quiz.courseId = course?.id ?? null;
      quiz.type = type;
      const size = sizeOf(type);
      // A course's questions come from the store already as a random subset in random order; the shuffle keeps the order random either way.
      const stored = await (picked ??
        (type === Quiz.types.topic ? Question.whereTopicId(quiz.topicId as number) : Question.whereCourseId(quiz.courseId as number, size)));
      let kept = shuffle(stored).slice(0, size);
      if (kept.length === 0) {
        const courseId = topic ? topic.courseId : (course?.id as number);
        const fetched = (await this.getQuizQuestionsFromApi(courseId, topic?.id)) ?? [];
        kept = shuffle(fetched).slice(0, size);
      }
      quiz.map_questions = kept;
      this.quizQuestions = kept;
      this.currentQuiz = quiz;
      this.notifyListeners();
      return quiz;
    }

    async getQuizQuestionsFromApi(courseId: number, topicId?: number | null): Promise<Question[] | null> {
      const list = await fetchCourseQuestions(courseId, topicId);
      if (!list) return null;
      for (const question of list) background(question.insertToDb());
      return list;
    }

    /**
     * Marks the quiz, stores it, then sends it in the background (also when the store refuses the row),
     * and yields the number of correct answers once the row is written. Once per quiz id: a second call
     * yields the first one's count and marks, stores and sends nothing, unless the store refused the
     * first one's row, which a later call stores again.
     */
    markQuiz(quiz: Quiz): Promise<number> {
      let marking = markings.get(quiz.id);
      if (!marking) {
        marking = this.mark(quiz);
        markings.set(quiz.id, marking);
        // A marking that failed may be tried again.
        marking.catch(() => markings.delete(quiz.id));
      }
      return marking;
    }

    private async mark(quiz: Quiz): Promise<number> {
      if (quiz.questions === null && quiz.questionsMap) {
        // A quiz read back from the store: its questions come from the store too.
        const found = await Promise.all(quiz.questionsMap.map((a) => Question.whereId(a.question_id)));
        quiz.questions = found.filter((q): q is Question => q !== null);
      }
      const correct = quiz.getQuestionsAndAttemptsAlreadyLoaded.filter((a) => a.selected_option?.isAnswer === true).length;
      // Stored before it is sent: a tab killed once the send has started has the quiz for the next
      // start to send. The count waits for the write, so a score shown is a quiz kept; a refused write
      // fails the marking but does not keep the quiz from being sent. The send starts after the next
      // frame: its start (the token read, the request built) does not delay the score's.
      try {
        await quiz.insertToDb();
      } finally {
        afterFrame(() => background(submitQuiz(quiz)));
      }
      return correct;
    }

    /** Sends every stored unsubmitted quiz, one after another. */
    async submitQuizzes(): Promise<void> {
      const quizzes = await Quiz.whereNotSubmitted();
      for (const quiz of quizzes) await submitQuiz(quiz);
    }
  }
  return QuizPart;
}
