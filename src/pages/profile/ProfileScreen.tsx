/*
 * Shows a learner's profile from two asynchronous reads and what the model already holds. The
 * outer component loads the stored rank and provides the model; the inner one subscribes to that
 * model, loads the learner from the store and shows a spinner until a read yields one. Tapping a
 * course card hands its profile to the model and closes the page. Both reads guard their state
 * updates with a flag that the effect's cleanup clears.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { storedUserPosition } from '../../models/leaderboardApi';
import type { MainModel } from '../../models/MainModel';
import { MainModelScope } from '../../models/MainModelScope';
import { usePageStack } from '../../platform/PageStack';
import type { CourseProfile } from '../../records/CourseProfile';
import type { User } from '../../records/User';
import { CachedImage } from '../../render/CachedImage';
import { Avatars } from '../../widgets/Avatars';
import { HintButton } from '../../widgets/HintButton';
import { PageHolder } from '../../widgets/PageHolder';
import { ReturnButton } from '../../widgets/ReturnButton';
import { Spinner } from '../../widgets/Spinner';
import { fullNameLine } from './fullNameLine';
import { rankText } from './rankText';
import './ProfileScreen.css';

/** The learner's profile: who they are, their standing in the active course, and their courses. */
export function ProfileScreen({ model }: { model: MainModel }): ReactElement {
  const [position, setPosition] = useState<number | null>(null);

  // Start hook: the rank stored by the leaderboard page for the active course, read once.
  useEffect(() => {
    // Belongs to this run of the effect alone. After an unmount or a change of model, a late
    // answer finds it false and is dropped, so it cannot overwrite newer state.
    let shown = true;
    const profile = model.activeCourseProfile;
    if (profile) {
      // A failed read is ignored on purpose: the position stays null and the page shows "?", just
      // as it does when no course is active.
      storedUserPosition(profile.courseId).then(
        (value) => shown && setPosition(value),
        () => {},
      );
    }
    return () => {
      shown = false;
    };
  }, [model]);

  return (
    <MainModelScope.Provider value={model}>
      <ProfileContent position={position} />
    </MainModelScope.Provider>
  );
}

/** Rendered again on every change of the model; each render reads the learner from the store again. */
function ProfileContent({ position }: { position: number | null }): ReactElement {
  const model = MainModelScope.use();
  // Listed among the effect's dependencies below, so a new version starts a fresh read even though
  // the model object is the same.
  const version = model.changeVersion;
  const stack = usePageStack();
  const [user, setUser] = useState<User | null>(null);

  useEffect(() => {
    let shown = true;
    model.getUserFromDb(false).then(
      (read) => {
        // An empty read leaves the current learner in place. Once a learner has been shown, a
        // later empty or failed read therefore does not bring the spinner back.
        if (shown && read) setUser(read);
      },
      () => {}, // the loading frame stays
    );
    return () => {
      shown = false;
    };
  }, [model, version]);

  // This early return has to stay below the hooks above, because React needs them called in the
  // same order on each render.
  if (!user) {
    return (
      <PageHolder showHint>
        <div className="profile-loading">
          <Spinner size={50} strokeWidth={4} />
        </div>
      </PageHolder>
    );
  }

  const active = model.activeCourseProfile;
  const choose = (profile: CourseProfile) => {
    model.chooseActiveCourseProfile(profile); // stores the bookmark in the background and announces
    stack.pop();
  };

  return (
    <div className="profile-page">
      <div className="profile-list">
        <header className="profile-header">
          {Avatars.avatarFromId(user.avatarId, { username: user.username })}
          <p className="profile-name">{fullNameLine(user.firstName, user.lastName)}</p>
          <p className="profile-username">{user.username ?? ''}</p>
        </header>
        <p className="profile-active">{`Active: ${active?.course?.title ?? ''}`}</p>
        <div className="profile-stats">
          <div className="profile-stat">
            <span className="profile-stat-label">Rank</span>
            <span className="profile-stat-value" data-stat="rank">
              {rankText(position)}
            </span>
          </div>
          <span className="profile-divider" />
          <div className="profile-stat">
            <span className="profile-stat-label">Points</span>
            <span className="profile-stat-value" data-stat="points">
              {active ? String(active.points) : ''}
            </span>
          </div>
        </div>
        <h2 className="profile-courses-heading">Registered Courses</h2>
        {(user.courseProfiles ?? []).map((profile) => (
          <ActiveCourseBanner key={profile.id} profile={profile} onChoose={choose} />
        ))}
        <div style={{ height: 10 }} />
      </div>
      <ReturnButton onPressed={() => stack.pop()} />
      <HintButton />
    </div>
  );
}

/** The card of one registered course; a tap makes it the active course. */
function ActiveCourseBanner({ profile, onChoose }: { profile: CourseProfile; onChoose: (p: CourseProfile) => void }): ReactElement {
  // A profile may come without its course; the card then shows an empty title and passes an empty
  // picture address, but can still be chosen.
  const course = profile.course;
  return (
    <div
      className="profile-course"
      role="button"
      tabIndex={0}
      data-profile-id={profile.id}
      onClick={() => onChoose(profile)}
    >
      <div className="profile-course-picture">
        <CachedImage url={course?.featuredImage ?? ''} fill fit="cover" />
      </div>
      <p className="profile-course-title">{course?.title ?? ''}</p>
    </div>
  );
}
