/*
 * Lists the learner's courses as buttons and hands the tapped profile to the caller, which makes
 * the switch. The rows come from the drawer hook's last outcome, while the highlighted one is read
 * from the model at each render. Until there are rows to show, a centred spinner, error or empty
 * notice takes their place.
 */
import type { ReactElement } from 'react';
import { MainModelScope } from '../../models/MainModelScope';
import type { CourseProfile } from '../../records/CourseProfile';
import { Spinner } from '../../widgets/Spinner';
import { isActiveCourseRow } from './drawerJumpPage';
import { useDrawerProfile } from './useDrawerProfile';

/** The course rows of the drawer, rendered again on every change of the model. */
export function DrawerCourses({ onChoose }: { onChoose: (profile: CourseProfile) => void }): ReactElement {
  const model = MainModelScope.useStatic(); // the drawer's hook follows the model's changes
  const asked = useDrawerProfile(model);
  // Seen only before the first answer: later asks keep the last outcome, so the rows don't flicker
  // back to a spinner.
  if (asked.state === 'waiting') {
    return (
      <div className="main-drawer-centre">
        <Spinner size={50} strokeWidth={4} />
      </div>
    );
  }
  if (asked.state === 'failed') return <div className="main-drawer-centre">{`Error:${String(asked.error)}`}</div>;
  const user = asked.value;
  if (!user) return <div className="main-drawer-centre">Nothing here at the moment</div>;
  const active = model.activeCourseProfile;
  return (
    <ul className="main-drawer-rows">
      {(user.courseProfiles ?? []).map((profile) => {
        // Matched by id, since the model and the fetched user may hold different objects for one
        // profile.
        const isActive = isActiveCourseRow(profile.id, active);
        return (
          <li key={profile.id}>
            <button
              type="button"
              className={`main-drawer-row${isActive ? ' main-drawer-row--active' : ''}`}
              aria-current={isActive ? 'true' : undefined}
              data-profile-id={profile.id}
              onClick={() => onChoose(profile)}
            >
              {profile.course?.title ?? ''}
            </button>
          </li>
        );
      })}
    </ul>
  );
}
