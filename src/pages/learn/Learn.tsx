import type { ReactElement } from 'react';
import { PlaceholderPage } from '../placeholders/PlaceholderPage';

export interface LearnProps {
  customTitle?: string | null;
  quizMode: boolean;
}

/** The topic list, until it is built. */
export function Learn(_props: LearnProps): ReactElement {
  return <PlaceholderPage name="Learn" />;
}
