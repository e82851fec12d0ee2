import type { ReactElement } from 'react';
import { TabButton } from './TabButton';
import { icons } from './icons';

/** The return tab at the left edge of the layered layout that holds it. */
export function ReturnButton({ onPressed }: { onPressed: () => void }): ReactElement {
  return <TabButton edge="left" className="return-button" label="Back" icon={icons.arrowBack} onPressed={onPressed} />;
}
