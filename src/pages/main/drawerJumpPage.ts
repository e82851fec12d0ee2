/**
 * Page the main screen moves to after a course is chosen in the drawer: the topic
 * list (1) shows the new course, unless it is already in view, then Home (0).
 */
export function drawerJumpPage(currentPage: number): number {
  return currentPage === 1 ? 0 : 1;
}

/** A drawer row is the active course when its profile id matches, whatever the objects. */
export function isActiveCourseRow(
  rowProfileId: number | null | undefined,
  active: { id: number | null | undefined } | null | undefined,
): boolean {
  return active != null && active.id != null && rowProfileId === active.id;
}
