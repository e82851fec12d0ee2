import type { MainModel } from './MainModel';
import { DB } from '../records/DB';
import { Quiz } from '../records/Quiz';
import type { User } from '../records/User';

/**
 * The main screen's background synchronisation: sends the quizzes taken offline,
 * then downloads the content of every course of the learner, one course after
 * another. One runs at a time; `fetchState` is 1 while it runs.
 */
export class BackgroundSync {
  fetchState = 0;
  /** Set when a run's learner failed or held no course: the next run asks again. */
  private askForLearner = false;

  constructor(
    private readonly model: MainModel,
    /** The learner loaded when the screen started, used by every run while it holds a course. */
    private profileFuture: Promise<User | null>,
  ) {
    // A run that ends before it awaits the learner must not leave the learner's failure unhandled.
    profileFuture.catch(() => {});
  }

  /** This run's learner; one that failed or held no course is asked for again (store, then server). */
  private learner(): Promise<User | null> {
    if (this.askForLearner) {
      this.askForLearner = false;
      this.profileFuture = this.model.userProfile();
      this.profileFuture.catch(() => {});
    }
    return this.profileFuture.then(
      (user) => {
        if (!user?.courseProfiles?.length) this.askForLearner = true;
        return user;
      },
      (error: unknown) => {
        this.askForLearner = true;
        throw error;
      },
    );
  }

  /** Starts a run unless one is under way; nobody needs to await it, and it never rejects. */
  tryFetchData(): Promise<void> {
    if (this.fetchState === 1) return Promise.resolve();
    this.fetchState = 1;
    // A failed run ends at once and silently; the flag is cleared either way so the next render can retry.
    return this.steps()
      .catch(() => {})
      .finally(() => {
        this.fetchState = 0;
      });
  }

  private async steps(): Promise<void> {
    const pending = await Quiz.whereNotSubmitted();
    if (pending.length > 0) await this.model.submitQuizzes();
    const user = await this.learner();
    if (!user) throw new Error('No signed-in user');
    for (const profile of user.courseProfiles ?? []) {
      // A full device keeps nothing downloaded: no more downloads this session.
      if (DB.storageFull()) return;
      await this.model.topics(profile.courseId);
      await this.model.fetchContent(profile);
    }
  }
}
