import type { ReactElement } from 'react';
import { TabButton } from './TabButton';

/** The return tab at the left edge of the layered layout that holds it. */
export function ReturnButton({ onPressed }: { onPressed: () => void }): ReactElement {
  return <TabButton edge="left" className="return-button" label="Back" icon="arrow_back" onPressed={onPressed} />;
}
