import type { ReactElement } from 'react';
import { MainModelScope } from '../../models/MainModelScope';
import { PlaceholderPage } from '../placeholders/PlaceholderPage';

/** The challenge list, until it is built; it finds the main screen's model by lookup. */
export function ChallengesScreen(): ReactElement {
  MainModelScope.use();
  return <PlaceholderPage name="ChallengesScreen" />;
}
