import type { CSSProperties, ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

const FULL: CSSProperties = { width: '100%', height: '100%' };

/** A box of the given height and full width whose content can be pinched and dragged. */
export function ZoomablePicture({ height, background, children }: { height: number; background: string; children: ReactNode }) {
  return (
    <div data-zoomable="" style={{ width: '100%', height, overflow: 'hidden', background }}>
      <TransformWrapper minScale={1} maxScale={8} doubleClick={{ disabled: true }}>
        <TransformComponent wrapperStyle={FULL} contentStyle={FULL}>
          {children}
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}
