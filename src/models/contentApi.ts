import { ApiRequest } from '../records/ApiRequest';
import { objectList } from '../records/fields';
import { Question } from '../records/Question';
import { Slide } from '../records/Slide';
import { Topic } from '../records/Topic';

// Every answer is read whole before the caller stores any of it: a malformed one stores nothing.

/** The topics of a course; null for any status but 200. */
export async function fetchTopics(courseId: number): Promise<Topic[] | null> {
  const reply = await ApiRequest.get(`/courses/${courseId}/topics`);
  if (!ApiRequest.readOk(reply)) return null;
  return objectList(ApiRequest.decode(reply), 'data').map((entry) => Topic.fromJson(entry));
}

/** A topic's slides and questions; null for any status but 200. */
export async function fetchTopicContent(topicId: number): Promise<{ slides: Slide[]; questions: Question[] } | null> {
  const reply = await ApiRequest.get(`/topics/${topicId}`);
  if (!ApiRequest.readOk(reply)) return null;
  const answer = ApiRequest.decode(reply);
  const slides = objectList(answer, 'slides').map((entry) => Slide.fromJson(entry));
  const questions = objectList(answer, 'questions').map((entry) => Question.fromJson(entry));
  return { slides, questions };
}

/** Quiz questions of a course, or of one of its topics; null for any status but 200. */
export async function fetchCourseQuestions(courseId: number, topicId?: number | null): Promise<Question[] | null> {
  const query = topicId === undefined || topicId === null ? '' : `?topic=${topicId}`;
  const reply = await ApiRequest.get(`/courses/${courseId}/questions/${query}`);
  if (!ApiRequest.readOk(reply)) return null;
  return objectList(ApiRequest.decode(reply), 'data').map((entry) => Question.fromJson(entry));
}
