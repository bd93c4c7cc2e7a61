import { useEffect, useRef, useState, type ReactNode } from 'react';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';
import { maxScale, minScale } from './page_zoom';
import type { TransformationController } from './transformation_controller';

export interface ZoomableViewProps {
  readonly transformation: TransformationController;
  /** The zoomed page over the pager: a one-finger drag pans it instead of being left to the pager. */
  readonly panning: boolean;
  readonly pageNumber: number;
  readonly children: ReactNode;
}

/** A page that pinches zoom, driven by the transform that every page view of a pager shares. */
export function ZoomableView({ transformation, panning, pageNumber, children }: ZoomableViewProps) {
  const zoom = useRef<ReactZoomPanPinchRef>(null);
  const [initial] = useState(() => transformation.value);
  useEffect(
    () =>
      transformation.addListener(() => {
        const view = zoom.current;
        if (!view) return;
        const { scale, x, y } = transformation.value;
        const shown = view.instance.transformState;
        if (shown.scale !== scale || shown.positionX !== x || shown.positionY !== y) view.setTransform(x, y, scale, 0);
      }),
    [transformation],
  );
  return (
    <div className="ebook-page-view" data-page-number={pageNumber}>
      <TransformWrapper
        ref={zoom}
        initialScale={initial.scale}
        initialPositionX={initial.x}
        initialPositionY={initial.y}
        minScale={minScale}
        maxScale={maxScale}
        panning={{ disabled: !panning, velocityDisabled: true }}
        // No overshoot to animate back from: an alignment animation under way would overwrite the shared
        // transform set meanwhile (a double tap) with its own frames.
        alignmentAnimation={{ disabled: true, sizeX: 0, sizeY: 0 }}
        doubleClick={{ disabled: true }}
        onTransformed={(_view, shown) => {
          transformation.set({ scale: shown.scale, x: shown.positionX, y: shown.positionY });
        }}
      >
        <TransformComponent wrapperClass="ebook-page-zoom" contentClass="ebook-page-zoom-content">
          {children}
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}
