import type { ReactElement } from 'react';
import { PlaceholderPage } from '../placeholders/PlaceholderPage';

/** The practice hub, until it is built. */
export function Playground(): ReactElement {
  return <PlaceholderPage name="Playground" />;
}
