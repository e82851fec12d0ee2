/** First and last name joined by one space; a missing part is an empty text. */
export function fullNameLine(firstName: string | null | undefined, lastName: string | null | undefined): string {
  return `${firstName ?? ''} ${lastName ?? ''}`;
}

/** The rank stored by the leaderboard page, or "?" when there is none. */
export function rankText(position: number | null | undefined): string {
  return position == null ? '?' : String(position);
}

/** Key-value entry where the leaderboard page stores the learner's place in a course. */
export function leaderboardPositionKey(courseId: number): string {
  return `${courseId}leaderboardPosition`;
}
