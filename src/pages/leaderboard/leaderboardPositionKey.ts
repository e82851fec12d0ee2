/** Key-value entry where the leaderboard page stores the learner's place in a course. */
export function leaderboardPositionKey(courseId: number): string {
  return `${courseId}leaderboardPosition`;
}
