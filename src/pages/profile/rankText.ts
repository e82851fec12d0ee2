/** The rank stored by the leaderboard page, or "?" when there is none. */
export function rankText(position: number | null | undefined): string {
  return position == null ? '?' : String(position);
}
