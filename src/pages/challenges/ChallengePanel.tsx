/*
 * Draws a challenge from values worked out beforehand: names, avatars and scores are read from the
 * challenge, while the result lines and the button's label and state are handed in by the caller.
 * It keeps no state and sends nothing, so a press does no more than call `onPress`.
 */
import type { ReactElement } from 'react';
import type { Challenge, Challenger, Opponent } from '../../records/Challenge';
import { Avatars } from '../../widgets/Avatars';
import { BlockButton } from '../../widgets/BlockButton';
import type { ChallengeButton, ResultLines } from './challengeRules';
import './challenges.css';
import { colors } from '../../widgets/palette';

/** The red of a lost stake. */
export const LOSS_RED = colors.lossRed;

export interface ChallengePanelProps {
  challenge: Challenge;
  /**
   * A null `tone` leaves the second line out, whatever `second` holds; 'red' colours it as a loss,
   * and any other tone takes the theme's primary colour.
   */
  lines: ResultLines;
  button: ChallengeButton;
  onPress: () => void;
}

/** Both players with their scores, the two result lines and the one button: the overview and the result page alike. */
export function ChallengePanel({ challenge, lines, button, onPress }: ChallengePanelProps): ReactElement {
  // May be missing as a whole or for one side; either way the missing number is shown as 0.
  const scores = challenge.scores;
  // The label stays readable when the button is disabled, only wrapped in the waiting style;
  // `onPressed` is then undefined, so `onPress` cannot run.
  const label = button.enabled ? button.label : <span className="challenge-button-waiting">{button.label}</span>;
  return (
    <div className="challenge-panel" data-challenge-id={challenge.id}>
      <div className="challenge-players">
        <Player player={challenge.challenger} side="challenger" />
        <span className="challenge-score" data-score="challenger">{String(scores?.challenger ?? 0)}</span>
        <span className="challenge-vs">VS</span>
        <span className="challenge-score" data-score="opponent">{String(scores?.opponent ?? 0)}</span>
        <Player player={challenge.opponent} side="opponent" />
      </div>
      <div className="challenge-lines">
        <span className="challenge-line" data-line="first">{lines.first}</span>
        {lines.tone === null ? null : (
          <span className="challenge-line" data-line="second" style={{ color: lines.tone === 'red' ? LOSS_RED : 'var(--primary)' }}>
            {lines.second}
          </span>
        )}
      </div>
      <div className="challenge-button">
        <BlockButton label={label} onPressed={button.enabled ? onPress : undefined} />
      </div>
    </div>
  );
}

/**
 * A null `player` still takes its place in the row: the name is empty and the avatar is requested
 * with neither id nor username.
 */
function Player({ player, side }: { player: Challenger | Opponent | null; side: 'challenger' | 'opponent' }): ReactElement {
  return (
    <div className="challenge-player" data-player={side}>
      {Avatars.avatarFromId(player?.avatarId, { username: player?.username })}
      <span className="challenge-player-name">{player?.username ?? ''}</span>
    </div>
  );
}
