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
// Reading the window's width lays out a changed page first, and every view reads it as it renders
// (twice: it is their store's snapshot); so it is read once, and again after a resize. The listener
// that forgets it comes before the views' own, which read it anew.
let width: number | undefined;
let forgetting = false;

/**
 * The platform's screen width: the window's, or on a wide screen the app's phone-width
 * column (--frame-max-width), which is the screen the app shows there.
 */
export function screenWidth(): number {
  if (width !== undefined) return width;
  if (!forgetting) {
    forgetting = true;
    window.addEventListener('resize', () => (width = undefined));
  }
  frameMaxWidth ??= Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--frame-max-width'));
  width = frameMaxWidth > 0 ? Math.min(window.innerWidth, frameMaxWidth) : window.innerWidth;
  return width;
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
