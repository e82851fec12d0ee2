import type { ReactElement } from 'react';
import type { MainModel } from '../../models/MainModel';
import { PlaceholderPage } from '../placeholders/PlaceholderPage';

/** The practice hub, until it is built. */
export function Playground(_props: { model: MainModel }): ReactElement {
  return <PlaceholderPage name="Playground" />;
}
