import type { ReactElement } from 'react';
import type { MainModel } from '../../models/MainModel';
import { PlaceholderPage } from '../placeholders/PlaceholderPage';

/** The full leaderboard, until it is built. */
export function LeaderboardScreen(_props: { model: MainModel }): ReactElement {
  return <PlaceholderPage name="LeaderboardScreen" />;
}
