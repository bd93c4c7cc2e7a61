import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import './carousel.css';

export interface AutoPlayCarouselProps<T> {
  readonly items: readonly T[];
  readonly renderSlide: (item: T) => ReactNode;
  readonly keyOf: (item: T, index: number) => string;
  /** Height of the carousel area in CSS pixels; kept when there are no slides. */
  readonly height: number;
  readonly intervalMs?: number;
  readonly slideMs?: number;
  readonly className?: string;
}

// A finger that moves less than this is a tap, and the slide under it gets the click.
const dragSlop = 8;
// A swipe longer than this part of the width turns the slide.
const turnFraction = 0.2;

/**
 * Full-width slides that wrap around endlessly and advance by themselves, paused while a finger or
 * the mouse is down; the user can swipe. The first and last slides are repeated at the far ends so
 * the wrap looks like any other move; once a move lands on a repeat, the track jumps to the real
 * slide without animation.
 */
export function AutoPlayCarousel<T>({
  items,
  renderSlide,
  keyOf,
  height,
  intervalMs = 4000,
  slideMs = 800,
  className,
}: AutoPlayCarouselProps<T>) {
  const count = items.length;
  const wraps = count > 1;
  // Positions on the track: 0 and count + 1 are the repeats, 1..count the real slides.
  const [track, setTrack] = useState({ position: 1, animate: false });
  const [paused, setPaused] = useState(false);
  const [drag, setDrag] = useState(0);
  const area = useRef<HTMLDivElement>(null);
  const gesture = useRef<{ x: number; y: number; dragging: boolean; pointer: number } | undefined>(undefined);
  const swallowClick = useRef(false);

  const position = wraps ? Math.min(Math.max(track.position, 0), count + 1) : 1;
  if (wraps && position !== track.position) setTrack({ position, animate: false });

  // After landing on a repeat, jump to the slide it stands for. The timer covers a transition that
  // never reports its end (a hidden tab does not run it).
  const onRepeat = wraps && (position === 0 || position === count + 1);
  useEffect(() => {
    if (!onRepeat) return;
    const timer = setTimeout(() => land(), slideMs + 50);
    return () => clearTimeout(timer);
    // `land` reads the latest position through the state setter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [onRepeat, position, slideMs]);

  useEffect(() => {
    if (!wraps || paused) return;
    const timer = setTimeout(() => setTrack((t) => ({ position: t.position + 1, animate: true })), intervalMs);
    return () => clearTimeout(timer);
  }, [wraps, paused, position, intervalMs]);

  function land(): void {
    setTrack((t) => {
      if (t.position <= 0) return { position: count, animate: false };
      if (t.position >= count + 1) return { position: 1, animate: false };
      return t;
    });
  }

  function onPointerDown(event: PointerEvent<HTMLDivElement>): void {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    gesture.current = { x: event.clientX, y: event.clientY, dragging: false, pointer: event.pointerId };
    swallowClick.current = false;
    setPaused(true);
  }

  function onPointerMove(event: PointerEvent<HTMLDivElement>): void {
    const g = gesture.current;
    if (!g || g.pointer !== event.pointerId || !wraps) return;
    const dx = event.clientX - g.x;
    if (!g.dragging && Math.abs(dx) > dragSlop && Math.abs(dx) > Math.abs(event.clientY - g.y)) g.dragging = true;
    if (g.dragging) setDrag(dx);
  }

  function endGesture(event: PointerEvent<HTMLDivElement>, cancelled: boolean): void {
    const g = gesture.current;
    if (!g || g.pointer !== event.pointerId) return;
    gesture.current = undefined;
    setPaused(false);
    if (!g.dragging) return;
    swallowClick.current = true;
    const dx = event.clientX - g.x;
    const width = area.current?.clientWidth ?? 1;
    const step = cancelled || Math.abs(dx) < width * turnFraction ? 0 : dx < 0 ? 1 : -1;
    setDrag(0);
    setTrack((t) => ({ position: t.position + step, animate: true }));
  }

  const slides = wraps ? [items[count - 1], ...items, items[0]] : items;
  const offset = wraps ? position : 0;
  return (
    <div
      ref={area}
      className={`carousel ${className ?? ''}`.trim()}
      style={{ height }}
      aria-roledescription="carousel"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => endGesture(event, false)}
      onPointerCancel={(event) => endGesture(event, true)}
      onPointerLeave={(event) => {
        // Touch pointers stay captured by the slide; a mouse that leaves ends its drag.
        if (event.pointerType === 'mouse') endGesture(event, true);
      }}
      onClickCapture={(event) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.preventDefault();
        event.stopPropagation();
      }}
    >
      <div
        className="carousel-track"
        data-position={offset}
        style={{
          transform: `translateX(calc(${-offset * 100}% + ${drag}px))`,
          transition: track.animate && drag === 0 ? `transform ${slideMs}ms cubic-bezier(0.4, 0, 0.2, 1)` : 'none',
        }}
        onTransitionEnd={(event) => {
          if (event.target === event.currentTarget) land();
        }}
      >
        {slides.map((item, index) => {
          const repeat = wraps && (index === 0 || index === count + 1);
          const current = index === offset;
          return (
            <div
              key={repeat ? `repeat-${index}` : keyOf(item, index - (wraps ? 1 : 0))}
              className="carousel-slide"
              aria-hidden={!current}
              inert={!current}
            >
              {renderSlide(item)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
