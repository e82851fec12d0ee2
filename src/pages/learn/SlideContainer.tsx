import type { ReactElement } from 'react';
import { usePageStack } from '../../platform/PageStack';
import type { Topic } from '../../records/Topic';
import { PlaceholderPage } from '../placeholders/PlaceholderPage';

/** The slide player, until it is built: names the topic it was opened for and can be closed. */
export function SlideContainer({ topic }: { topic: Topic }): ReactElement {
  const stack = usePageStack();
  return (
    <div style={{ height: '100%', background: 'var(--page-background)' }}>
      <button type="button" aria-label="Back" onClick={() => stack.pop()} style={{ margin: 20 }}>
        Back
      </button>
      <PlaceholderPage name="SlideContainer" />
      <p data-topic-id={topic.id} style={{ margin: '0 30px' }}>
        {topic.title}
      </p>
    </div>
  );
}
