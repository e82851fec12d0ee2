import type { ReactElement, ReactNode } from 'react';
import { usePageStack } from '../platform/PageStack';
import { HintButton } from './HintButton';
import { ReturnButton } from './ReturnButton';
import { themeColors, useTheme } from './Theme';
import { colors } from './palette';

export interface PageHolderProps {
  title?: string | null;
  /** Runs instead of closing the page. */
  onPressReturn?: () => void;
  hideReturn?: boolean;
  showHint?: boolean;
  children?: ReactNode;
}

/**
 * The frame of most inner pages: the content, then the title bar, then the return
 * and hint tabs, each layer over the one before. The content leaves room for the
 * bar itself.
 */
export function PageHolder({ title, onPressReturn, hideReturn, showHint, children }: PageHolderProps): ReactElement {
  const theme = useTheme();
  const stack = usePageStack();
  const hasTitle = title !== undefined && title !== null;
  return (
    <div className="page-holder" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <div className="page-holder-content" style={{ position: 'absolute', inset: 0 }}>
        {children}
      </div>
      <div
        className="page-holder-bar"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          padding: '60px 70px 10px',
          background: hasTitle ? colors.plainWhite : 'transparent',
          // A transparent bar must not swallow taps meant for the content under it.
          pointerEvents: hasTitle ? 'auto' : 'none',
          zIndex: 1,
        }}
      >
        <div
          role={hasTitle ? 'heading' : undefined}
          aria-level={hasTitle ? 1 : undefined}
          style={{
            textAlign: 'center',
            fontSize: 20,
            lineHeight: '24px',
            minHeight: 24,
            color: themeColors(theme).accent,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {hasTitle ? title : ''}
        </div>
      </div>
      {hideReturn === true ? null : <ReturnButton onPressed={onPressReturn ?? (() => stack.pop())} />}
      {showHint === true ? <HintButton /> : null}
    </div>
  );
}
