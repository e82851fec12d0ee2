import { useSyncExternalStore, type CSSProperties } from 'react';
import { HtmlOldParser } from './HtmlOldParser';

export interface CustomHtmlProps {
  data: string;
  textStyle?: CSSProperties;
  padding?: CSSProperties['padding'];
  backgroundColor?: string;
  blockSpacing?: number;
  renderNewlines?: boolean;
  showImages?: boolean;
  linkStyle?: CSSProperties;
  onImageError?: (e: unknown) => void;
}

function subscribeWidth(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

let frameMaxWidth: number | undefined;

/**
 * The platform's screen width: the window's, or on a wide screen the app's phone-width
 * column (--frame-max-width), which is the screen the app shows there.
 */
export function screenWidth(): number {
  frameMaxWidth ??= Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--frame-max-width'));
  return frameMaxWidth > 0 ? Math.min(window.innerWidth, frameMaxWidth) : window.innerWidth;
}

export function useScreenWidth(): number {
  return useSyncExternalStore(subscribeWidth, screenWidth, () => 360);
}

/** The one entry through which content HTML reaches the screen. */
export function CustomHtml({ data, textStyle, padding, backgroundColor, ...parserProps }: CustomHtmlProps) {
  const width = useScreenWidth();
  return (
    <div style={{ width, maxWidth: '100%', boxSizing: 'border-box', padding, backgroundColor }}>
      <HtmlOldParser width={width} html={data} customTextStyle={textStyle} {...parserProps} />
    </div>
  );
}
