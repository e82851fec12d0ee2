/*
 * Lays out a single full-height introduction page as a flex column, sizing the picture area from
 * the measurements the caller passes in rather than from the DOM.
 */
import type { ReactElement, ReactNode } from 'react';

export interface IntroWidgetProps {
  /**
   * Size of the surrounding area in CSS pixels. The picture box takes 90% of the width and 50% of
   * the height, so 400 by 800 gives a box of 360 by 400.
   */
  width: number;
  height: number;
  /** Asset path of the picture. */
  picture: string;
  title: ReactNode;
  /** CSS fill of the page. */
  background: string;
  body: ReactNode;
}

/** One introduction page: the picture, the title, then the body. */
export function IntroWidget({ width, height, picture, title, background, body }: IntroWidgetProps): ReactElement {
  return (
    <div
      className="intro-page"
      style={{
        height: '100%',
        background,
        paddingTop: 25,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        overflow: 'hidden',
      }}
    >
      <div style={{ alignSelf: 'center', width: 0.9 * width, height: 0.5 * height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img src={picture} alt="" draggable={false} style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'scale-down' }} />
      </div>
      <div style={{ alignSelf: 'stretch', textAlign: 'center', marginBottom: 15 }}>{title}</div>
      <div style={{ alignSelf: 'stretch', margin: '0 20px' }}>{body}</div>
    </div>
  );
}
