import type { ReactElement } from 'react';
import type { MainModel } from '../../models/MainModel';
import { PlaceholderPage } from '../placeholders/PlaceholderPage';

export interface LearnProps {
  customTitle?: string | null;
  quizMode: boolean;
  model: MainModel;
}

/** The topic list, until it is built. */
export function Learn(_props: LearnProps): ReactElement {
  return <PlaceholderPage name="Learn" />;
}
