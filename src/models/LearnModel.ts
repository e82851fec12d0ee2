import { ApiDecodeError } from '../records/ApiRequest';
import type { CourseProfile } from '../records/CourseProfile';
import { DB } from '../records/DB';
import { FieldError } from '../records/fields';
import { Question } from '../records/Question';
import { Slide } from '../records/Slide';
import { Topic } from '../records/Topic';
import { fetchTopicContent, fetchTopics } from './contentApi';
import { background, type ModelBase } from './modelBase';

/** Topics and slides with store-then-server loading, and the content download. */
export function LearnModel<TBase extends ModelBase>(Base: TBase) {
  abstract class Learn extends Base {
    /** Topics of the course loaded last (the course is the first topic's). */
    courseTopics: Topic[] | null = null;
    /** Slides of the topic loaded last (the topic is the first slide's). */
    topicSlides: Slide[] | null = null;

    async topics(courseId: number): Promise<Topic[] | null> {
      const held = this.courseTopics;
      if (held && held.length > 0 && held[0].courseId === courseId) return held;
      const stored = await this.getTopicsFromDb(courseId);
      if (stored.length >= 2) {
        background(this.getTopicsFromApi(courseId));
        return stored;
      }
      this.courseTopics = await this.getTopicsFromApi(courseId);
      this.notifyListeners();
      return this.courseTopics;
    }

    async getTopicsFromDb(courseId: number): Promise<Topic[]> {
      const list = await Topic.whereCourseId(courseId);
      this.courseTopics = list;
      this.notifyListeners();
      return list;
    }

    async getTopicsFromApi(courseId: number): Promise<Topic[] | null> {
      const list = await fetchTopics(courseId);
      if (!list) return null;
      for (const topic of list) background(topic.insertToDb());
      this.courseTopics = list;
      return list;
    }

    async slides(topic: Topic): Promise<Slide[] | null> {
      const held = this.topicSlides;
      if (held && held.length > 0 && held[0].topicId === topic.id) return held;
      await this.getSlidesFromDb(topic);
      if (this.topicSlides && this.topicSlides.length > 0) {
        background(this.getSlidesAndQuestionsFromApi(topic));
        return this.topicSlides;
      }
      await this.getSlidesAndQuestionsFromApi(topic);
      this.topicSlides = topic.slides;
      return this.topicSlides;
    }

    async getSlidesFromDb(topic: Topic): Promise<Slide[]> {
      const list = await Slide.whereTopicId(topic.id);
      this.topicSlides = list;
      if (list.length > 0) this.notifyListeners();
      return list;
    }

    /** Stores the server's slides and questions of the topic and hangs them on it; the model is untouched. */
    async getSlidesAndQuestionsFromApi(topic: Topic): Promise<Topic> {
      const content = await fetchTopicContent(topic.id);
      if (!content) return topic;
      const { slides, questions } = content;
      for (const slide of slides) background(slide.insertToDb());
      for (const question of questions) background(question.insertToDb());
      topic.slides = slides;
      topic.questions = questions;
      return topic;
    }

    /**
     * Fetches, one topic at a time, every stored topic of the course that has no stored content at all.
     * A request that cannot be made ends the download (the network is likely gone); a topic whose
     * answer cannot be read stores nothing and is tried again by the next download, the others go on.
     * Once a write has failed for lack of room, it stops, for the rest of the session.
     */
    async fetchContent(courseProfile: CourseProfile): Promise<void> {
      const topics = await Topic.whereCourseId(courseProfile.courseId);
      for (const topic of topics) {
        const slides = await Slide.whereTopicId(topic.id);
        const questions = await Question.whereTopicId(topic.id);
        // A device without room keeps none of it: nothing more is downloaded this session.
        if (DB.storageFull()) return;
        if (slides.length > 0 || questions.length > 0) continue;
        try {
          await this.getSlidesAndQuestionsFromApi(topic);
        } catch (error) {
          if (!(error instanceof ApiDecodeError || error instanceof FieldError)) throw error;
        }
      }
    }
  }
  return Learn;
}
