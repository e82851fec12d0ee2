import { KeyValue } from '../platform/KeyValue';
import { Course } from '../records/Course';
import { CourseProfile } from '../records/CourseProfile';
import { asObject, FieldError } from '../records/fields';
import { Topic } from '../records/Topic';
import { User } from '../records/User';
import { background, type ModelBase } from './modelBase';
import { fetchProfile } from './profileApi';

export const ACTIVE_COURSE_PROFILE_KEY = 'activeCourseProfileId';
export const activeTopicKey = (courseId: number): string => `course${courseId}activeTopicId`;
export const lastSlideKey = (topicId: number): string => `topic${topicId}activeSlideIndex`;

/** How the active course profile is read from the store. */
export interface ActiveProfileRead {
  /** With the topic to continue of its course (default true). */
  withTopic?: boolean;
  /** Started with the bookmarked profile's read, given its id. */
  alongside?: (profileId: number) => void;
}

const hasProfiles = (user: User | null): user is User & { courseProfiles: CourseProfile[] } =>
  !!user && !!user.courseProfiles && user.courseProfiles.length > 0;

/** The user, the active course profile and the two bookmarks (topic to continue, last slide shown). */
export function TopLevelDataModel<TBase extends ModelBase>(Base: TBase) {
  abstract class TopLevelData extends Base {
    user: User | null = null;
    private active: CourseProfile | null = null;

    get activeCourseProfile(): CourseProfile | null {
      return this.active;
    }

    /** The learner's choice of course: active at once, announced; the bookmark is written in the background. */
    chooseActiveCourseProfile(profile: CourseProfile): void {
      background(this.storeActiveCourseProfile(profile));
      this.active = profile;
      this.notifyListeners();
    }

    async getUserFromApi(): Promise<User | null> {
      const answer = await fetchProfile();
      if (!answer) return null;
      const user = User.fromJson(asObject(answer.data, 'data'));
      background(user.insertToDb());
      const entries = answer.course_profiles;
      if (entries !== undefined && entries !== null) {
        if (!Array.isArray(entries)) throw new FieldError('course_profiles', 'a list', entries);
        const profiles = entries.map((entry) => CourseProfile.fromJson(asObject(entry, 'course_profiles')));
        // Issued together, in the order of the list, the rows travel to the store in one transaction: a
        // crash half-way would otherwise leave some profiles stored, and the next start sync only those.
        const writes: Promise<void>[] = [];
        for (const profile of profiles) {
          writes.push(profile.insertToDb());
          if (profile.course) {
            writes.push(profile.course.insertToDb());
            if (profile.course.activeTopic) background(profile.course.activeTopic.insertToDb());
          }
        }
        await Promise.all(writes);
        user.courseProfiles = profiles;
      }
      this.user = user;
      this.notifyListeners();
      return user;
    }

    /** The last stored user with its stored profiles; none when no user is stored. */
    async getUserFromDb(notify = true): Promise<User | null> {
      const users = await User.users();
      const user = users[users.length - 1];
      if (!user) {
        if (notify) this.notifyListeners();
        return null;
      }
      user.courseProfiles = await CourseProfile.whereUserId(user.id as number);
      this.user = user;
      const profiles = user.courseProfiles;
      if (profiles.length > 0) {
        const held = this.active;
        // The stored copy of the held profile; a held profile not stored for this user gives way to the first.
        this.active = profiles.find((p) => held === null || p.id === held.id) ?? profiles[0];
      }
      if (notify) this.notifyListeners();
      return user;
    }

    /** Memory, then store (refreshing from the server in the background), else the server. */
    async userProfile(): Promise<User | null> {
      if (hasProfiles(this.user)) return this.user;
      await this.getUserFromDb();
      if (hasProfiles(this.user)) {
        background(this.getUserFromApi());
        return this.user;
      }
      await this.getUserFromApi();
      return this.user;
    }

    /**
     * The bookmarked course profile with its course and the topic to continue, else the learner's first.
     * `read.withTopic: false` leaves the topic out (a quiz shows none); `read.alongside` is issued in the
     * same step as the bookmarked profile's read, so the store reads it starts share its round trip.
     */
    async getActiveCourseProfileFromDb(read: ActiveProfileRead = {}): Promise<CourseProfile | null> {
      const withTopic = read.withTopic ?? true;
      const id = await KeyValue.getInt(ACTIVE_COURSE_PROFILE_KEY);
      let result: CourseProfile | null = null;
      if (id !== null) {
        // When the held user's profiles tell the course already, its topic is read beside the profile.
        const courseId = withTopic ? this.user?.courseProfiles?.find((p) => p.id === id)?.courseId : undefined;
        const topic = courseId !== undefined ? this.activeTopicOf(courseId) : null;
        topic?.catch(() => undefined); // awaited below unless the stored profile names another course
        const profile = CourseProfile.whereId(id);
        read.alongside?.(id);
        result = await profile;
        if (withTopic && result?.course) {
          result.course.activeTopic = await (result.course.id === courseId && topic ? topic : this.getActiveTopicFromDb(result.course));
        }
      } else if (hasProfiles(this.user)) {
        result = this.user.courseProfiles[0];
        // Profiles read back from the store (getUserFromDb) carry their course without its topic to continue.
        if (withTopic && result.course && !result.course.activeTopic) result.course.activeTopic = await this.getActiveTopicFromDb(result.course);
      } else {
        const user = await this.userProfile();
        if (hasProfiles(user)) {
          result = user.courseProfiles[0];
          result.course = await Course.whereId(result.courseId);
          if (withTopic && result.course) result.course.activeTopic = await Topic.firstTopic(result.course.id);
        }
      }
      this.active = result;
      this.notifyListeners();
      return result;
    }

    async storeActiveCourseProfile(profile: CourseProfile): Promise<void> {
      await KeyValue.setInt(ACTIVE_COURSE_PROFILE_KEY, profile.id);
    }

    getActiveTopicFromDb(course: Course): Promise<Topic | null> {
      return this.activeTopicOf(course.id);
    }

    private async activeTopicOf(courseId: number): Promise<Topic | null> {
      const id = await KeyValue.getInt(activeTopicKey(courseId));
      return id !== null ? Topic.whereId(id) : Topic.firstTopic(courseId);
    }

    async storeActiveTopicId(topic: Topic): Promise<void> {
      await KeyValue.setInt(activeTopicKey(topic.courseId), topic.id);
      if (this.active?.course) this.active.course.activeTopic = topic;
      this.notifyListeners();
    }

    async storeLastSlide(index: number, topicId: number): Promise<void> {
      await KeyValue.setInt(lastSlideKey(topicId), index);
    }

    getLastSlideIndex(topic: Topic): Promise<number | null> {
      return KeyValue.getInt(lastSlideKey(topic.id));
    }
  }
  return TopLevelData;
}
