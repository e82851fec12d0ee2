/*
 * Pins the markers for places 0 to 4 as short strings, with mdi codes in hex, so a change of icon,
 * font or tone shows up.
 */
import { describe, expect, it } from 'vitest';
import { leaderboardMarker } from './leaderboardMarker';

describe('leaderboardMarker', () => {
  it('marks five rows up, level, down, down, down', () => {
    const marks = [0, 1, 2, 3, 4].map(leaderboardMarker).map((m) =>
      m.font === 'mdi' ? `mdi:${m.code.toString(16)}:${m.tone}` : `${m.name}:${m.tone}`,
    );
    expect(marks).toEqual([
      'arrow_drop_up:primary',
      'mdi:f374:accent',
      'arrow_drop_down:red',
      'arrow_drop_down:red',
      'arrow_drop_down:red',
    ]);
  });
});
