/*
 * Draws the short leaderboard from the list it is given, without fetching or sorting. An entry's
 * index in that list goes to Marker, which turns it into an icon, so the caller's order decides
 * the markers.
 */
import type { ReactElement } from 'react';
import type { OpponentProfile } from '../../records/OpponentProfile';
import { Avatars } from '../../widgets/Avatars';
import { MaterialIcon } from '../../widgets/MaterialIcon';
import { MdiIcon } from '../../widgets/MdiIcon';
import { leaderboardMarker, MARKER_RED } from './leaderboardMarker';

/** The rows of the leaderboard box: a header, then one row per entry with its marker. */
export function AbbreviatedLeaderboard({ rows }: { rows: OpponentProfile[] }): ReactElement {
  // The index in the key keeps it unique even if an id repeats; a row that changes place is
  // therefore mounted anew.
  return (
    <div className="home-rows">
      <div className="home-row home-row-head">
        <span>Pos</span>
        <span>User</span>
        <span>Pts</span>
      </div>
      {rows.map((row, i) => (
        <div className="home-row" key={`${row.id}-${i}`} data-user-id={row.userId}>
          <span className="home-marker">
            <Marker index={i} />
          </span>
          <span className="home-user">
            {Avatars.avatarFromId(row.avatarId, { width: 25, margin: 0 })}
            <span className="home-username">{row.username ?? ''}</span>
          </span>
          <span className="home-points">{String(row.points)}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Index 0 gives the up arrow, 1 the minus, 2 and beyond the red down arrow.
 */
function Marker({ index }: { index: number }): ReactElement {
  const marker = leaderboardMarker(index);
  // Testing font narrows the union: below this return, marker has a name and no code.
  if (marker.font === 'mdi') return <MdiIcon code={marker.code} size={24} color="var(--accent)" label="level" />;
  const color = marker.tone === 'primary' ? 'var(--primary)' : MARKER_RED;
  return <MaterialIcon name={marker.name} size={24} color={color} label={marker.name === 'arrow_drop_up' ? 'up' : 'down'} />;
}
