import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import './swipe_pager.css';

/** How far a finger must move sideways, in points, before the panes follow it. */
const dragStart = 10;
/** The share of the width a swipe must cover to move to the next pane. */
const swipeShare = 0.25;
/** A quicker flick than this (points per millisecond) moves on whatever its length. */
const flickSpeed = 0.5;
/** Past either end the panes follow at this share of the finger's pace. */
const beyondPace = 1 / 3;

interface Drag {
  pointerId: number;
  x0: number;
  y0: number;
  t0: number;
  width: number;
  /** Set once the move is known to be sideways; a vertical one is left to the pane. */
  sideways: boolean;
}

export interface SwipePagerProps {
  /** The pane shown; the pager moves to it when it changes. */
  index: number;
  count: number;
  /** A swipe asks for another pane; the owner shows it by passing it as `index`. */
  onIndexChange(index: number): void;
  renderPane(index: number): ReactNode;
  /** The owner's class names, beside the pager's own: `…-view`, `…-track` and `…-pane`. */
  classPrefix?: string;
  /** The element id of a pane and of the label (tab) that names it, for assistive technology. */
  paneId?(index: number): string;
  labelId?(index: number): string;
}

const named = (own: string, prefix: string | undefined, part: string) => (prefix ? `${own} ${prefix}-${part}` : own);

/**
 * Panes side by side, one shown, moved between by a sideways swipe or by the
 * owner's `index`. Only the shown pane lives; the one it comes from or goes
 * to lives only while it is in view, so showing it later starts it afresh.
 * The view sets `touch-action: pan-y`: vertical moves scroll the pane (the
 * browser then cancels the pointer), sideways ones move the panes. A scroll
 * container inside a pane must set `pan-y` too, as it ends that chain.
 */
export function SwipePager({ index, count, onIndexChange, renderPane, classPrefix, paneId, labelId }: SwipePagerProps) {
  const [shown, setShown] = useState(index);
  const [alive, setAlive] = useState<readonly number[]>([index]);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<Drag | null>(null);
  // A swipe ends with a click where the finger lifts; it must not open anything.
  const swallowClick = useRef(false);

  // Moved by the owner: the pane left and the one coming both live while it slides.
  if (index !== shown) {
    setShown(index);
    setAlive([shown, index]);
  }

  function onPointerDown(e: ReactPointerEvent<HTMLDivElement>): void {
    if (drag.current !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
    swallowClick.current = false;
    drag.current = {
      pointerId: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      t0: e.timeStamp,
      width: e.currentTarget.clientWidth,
      sideways: false,
    };
  }

  function onPointerMove(e: ReactPointerEvent<HTMLDivElement>): void {
    const d = drag.current;
    if (d === null || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.x0;
    const dy = e.clientY - d.y0;
    if (!d.sideways) {
      if (Math.abs(dy) > dragStart && Math.abs(dy) >= Math.abs(dx)) {
        drag.current = null;
      } else if (Math.abs(dx) > dragStart && Math.abs(dx) > Math.abs(dy)) {
        d.sideways = true;
        // A touch stays with the element it began on anyway; a mouse is held
        // here so that a drag ending off the panes still ends the swipe.
        if (e.pointerType === 'mouse') e.currentTarget.setPointerCapture(e.pointerId);
        setDragging(true);
        setAlive([index - 1, index, index + 1].filter((i) => i >= 0 && i < count));
      }
      return;
    }
    const beyond = (index === 0 && dx > 0) || (index === count - 1 && dx < 0);
    setOffset(beyond ? dx * beyondPace : dx);
  }

  function onPointerEnd(e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean): void {
    const d = drag.current;
    if (d === null || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.sideways) return;
    swallowClick.current = true;
    const dx = e.clientX - d.x0;
    const speed = dx / Math.max(1, e.timeStamp - d.t0);
    const far = Math.abs(dx) > d.width * swipeShare || Math.abs(speed) > flickSpeed;
    const next = cancelled || !far ? index : Math.min(count - 1, Math.max(0, index + (dx < 0 ? 1 : -1)));
    setDragging(false);
    setOffset(0);
    if (next !== index) {
      setAlive([index, next]);
      onIndexChange(next);
    } else if (cancelled || offset === 0) {
      // No slide back will end with a transition: the pane dragged in goes now.
      setAlive([index]);
    }
  }

  return (
    <div
      className={named('swipe-pager', classPrefix, 'view')}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => onPointerEnd(e, false)}
      onPointerCancel={(e) => onPointerEnd(e, true)}
      onClickCapture={(e) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      <div
        className={named('swipe-pager-track', classPrefix, 'track')}
        style={{
          transform: `translateX(calc(${-100 * index}% + ${offset}px))`,
          transition: dragging ? 'none' : undefined,
        }}
        onTransitionEnd={(e) => {
          if (e.target === e.currentTarget) setAlive([index]);
        }}
      >
        {Array.from({ length: count }, (_, i) => (
          <div
            key={i}
            className={named('swipe-pager-pane', classPrefix, 'pane')}
            role="tabpanel"
            id={paneId?.(i)}
            aria-labelledby={labelId?.(i)}
            aria-hidden={i !== index}
            inert={i !== index}
          >
            {alive.includes(i) ? renderPane(i) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
