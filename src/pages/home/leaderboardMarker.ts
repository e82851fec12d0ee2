import { icons } from '../../widgets/icons';
import { colors } from '../../widgets/palette';

/** Red of the falling marker. */
export const MARKER_RED = colors.red;

export type LeaderboardMarker =
  | { font: 'material'; name: 'arrow_drop_up' | 'arrow_drop_down'; tone: 'primary' | 'red' }
  | { font: 'mdi'; code: number; tone: 'accent' };

/** Marker of a row of the short leaderboard, by its place in the list (0 first). */
export function leaderboardMarker(index: number): LeaderboardMarker {
  if (index === 0) return { font: 'material', name: icons.arrowDropUp, tone: 'primary' };
  if (index === 1) return { font: 'mdi', code: icons.minus, tone: 'accent' };
  return { font: 'material', name: icons.arrowDropDown, tone: 'red' };
}
