/*
 * Renders one question's explanation HTML in a scrolling area under an app bar with a close
 * button, replacing a missing text with a fixed notice.
 */
import type { ReactElement } from 'react';
import { CustomHtml } from '../../render/CustomHtml';
import { AppBar } from '../AppBar';
import { themeColors, useTheme } from '../Theme';

export const NO_EXPLANATION = 'No explanation available for this question';

/** A question's explanation, opened over the question page as a full-screen dialog. */
export function Explanation({ question }: { question: { explanation: string | null } }): ReactElement {
  const theme = useTheme();
  // Null, an empty string and text of whitespace alone such as '  ' all give the notice; other
  // text goes on untrimmed.
  const text = question.explanation !== null && question.explanation.trim() !== '' ? question.explanation : NO_EXPLANATION;
  return (
    <div className="explanation-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: themeColors(theme).pageBackground }}>
      <AppBar title="Explanation" leading="close" />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ margin: 20 }}>
          <CustomHtml data={text} />
        </div>
      </div>
    </div>
  );
}
