import { ApiRequest } from '../records/ApiRequest';
import { CourseProfile } from '../records/CourseProfile';
import { asObject, int } from '../records/fields';
import type { Quiz } from '../records/Quiz';
import { Topic } from '../records/Topic';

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

/**
 * Sends the quiz unless this copy or another copy of it was accepted already or refused for good
 * in this session; a send of the same id in flight is joined, not repeated.
 */
export async function submitQuiz(quiz: Quiz): Promise<void> {
  if (quiz.submitted) return;
  if (sends.accepted.has(quiz.id)) {
    quiz.submitted = true;
    return;
  }
  if (sends.refused.has(quiz.id)) return;
  let send = sends.inFlight.get(quiz.id);
  if (!send) {
    send = sendQuiz(quiz);
    const id = quiz.id;
    sends.inFlight.set(id, send);
    send.then(
      () => sends.inFlight.delete(id),
      () => sends.inFlight.delete(id),
    );
  }
  if (await send) quiz.submitted = true;
}

/** One "/quiz/submit"; on acceptance the quiz is stored as submitted and the course's new total stored. */
async function sendQuiz(quiz: Quiz): Promise<boolean> {
  const body = quiz.toJson();
  if (body.topic_id === null) delete body.topic_id;
  if (body.course_id === null) delete body.course_id;
  const reply = await ApiRequest.post('/quiz/submit', body);
  if (reply.status === REFUSED_FOR_GOOD) sends.refused.add(quiz.id);
  if (!ApiRequest.writeOk(reply)) return false;
  const answer = ApiRequest.decode(reply);
  // Recorded before the store writes, so no copy read meanwhile posts it again.
  sends.accepted.add(quiz.id);
  quiz.submitted = true;
  await quiz.insertToDb();
  const courseId = quiz.courseId ?? (quiz.topicId === null ? null : ((await Topic.whereId(quiz.topicId))?.courseId ?? null));
  const profile = courseId === null ? null : await CourseProfile.whereCourseId(courseId);
  if (profile) {
    profile.points = int(asObject(answer.data, 'data'), 'total_points');
    await profile.insertToDb();
  }
  return true;
}
