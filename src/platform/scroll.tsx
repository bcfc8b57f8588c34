// Scroll views with a controller and pull-to-refresh. Browsers never report a negative scroll
// offset, so the pull gesture at the top is what produces the negative positions that the iOS
// over-scroll paging rule reads.

import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import styles from './scroll.module.css';

type Listener = () => void;

export class ScrollController {
  private _el: HTMLElement | null = null;
  private _overscroll = 0;
  private readonly _listeners = new Set<Listener>();
  private _savedOffset = 0;

  /** The scroll offset; negative while the list is pulled down past its top. */
  get pixels(): number {
    if (this._overscroll > 0) return -this._overscroll;
    return this._el ? this._el.scrollTop : this._savedOffset;
  }

  get maxScrollExtent(): number {
    const el = this._el;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  get viewportHeight(): number {
    return this._el?.clientHeight ?? 0;
  }

  get hasClients(): boolean {
    return this._el !== null;
  }

  /** The end of the list, allowing for fractional pixels. */
  get atEnd(): boolean {
    return this.hasClients && this.maxScrollExtent > 0 && this.pixels >= this.maxScrollExtent - 1;
  }

  addListener(fn: Listener): void {
    this._listeners.add(fn);
  }

  removeListener(fn: Listener): void {
    this._listeners.delete(fn);
  }

  jumpTo(offset: number): void {
    if (this._el) this._el.scrollTop = offset;
    else this._savedOffset = offset;
  }

  animateTo(offset: number, _options: { durationMs?: number } = {}): Promise<void> {
    const el = this._el;
    if (!el) {
      this._savedOffset = offset;
      return Promise.resolve();
    }
    el.scrollTo({ top: offset, behavior: 'smooth' });
    return new Promise((resolve) => {
      let last = -1;
      const check = () => {
        if (!this._el || Math.abs(el.scrollTop - offset) < 1 || el.scrollTop === last) return resolve();
        last = el.scrollTop;
        setTimeout(check, 50);
      };
      setTimeout(check, 50);
    });
  }

  dispose(): void {
    this._listeners.clear();
    this._el = null;
  }

  /** @internal */
  _attach(el: HTMLElement | null): void {
    if (el) {
      // A new view starts at the top; writing the offset would lay the page out in the commit.
      if (this._savedOffset !== 0) el.scrollTop = this._savedOffset;
    } else if (this._el) {
      this._savedOffset = this._el.scrollTop;
    }
    this._el = el;
  }

  /** @internal */
  _setOverscroll(value: number): void {
    this._overscroll = value;
    this._notify();
  }

  /** @internal */
  _notify(): void {
    for (const fn of [...this._listeners]) fn();
  }
}

/** How far the list must be pulled to refresh. */
export const REFRESH_TRIGGER_PX = 60;

/** A finger must move down this far before a gesture can become a pull. */
export const PULL_SLOP_PX = 10;

/**
 * What a gesture that started at the top turns into. It stays undecided while it is short, so a
 * sideways swipe with some drift goes to the channel pages and is never cancelled: the pull takes
 * the gesture only once it moved clearly more down than sideways, past a small threshold.
 */
export type PullDecision = 'undecided' | 'pull' | 'other';

export function decidePull(dx: number, dy: number): PullDecision {
  if (dy >= PULL_SLOP_PX && dy > 2 * Math.abs(dx)) return 'pull';
  if (Math.abs(dx) >= PULL_SLOP_PX || dy <= -PULL_SLOP_PX) return 'other';
  return 'undecided';
}

export interface ScrollViewProps {
  controller?: ScrollController;
  /** Enables pull-to-refresh; the indicator shows until the returned promise settles. */
  onRefresh?: () => void | Promise<void>;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Lays the children out horizontally (for rows of cards). */
  horizontal?: boolean;
  testId?: string;
}

interface Gesture {
  startX: number;
  startY: number;
  /** 'waiting': it began below the top, and may reach the top while it lasts. */
  phase: PullDecision | 'waiting';
  /** Stops listening to the gesture's own events. */
  release: () => void;
}

export function ScrollView({ controller, onRefresh, children, className, style, horizontal, testId }: ScrollViewProps): ReactNode {
  const ref = useRef<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const gesture = useRef<Gesture | null>(null);
  const refreshRef = useRef(onRefresh);
  refreshRef.current = onRefresh;
  const pullRef = useRef(0);
  pullRef.current = pull;

  useEffect(() => {
    const el = ref.current;
    controller?._attach(el);
    return () => controller?._attach(null);
  }, [controller]);

  useEffect(() => {
    const el = ref.current;
    if (!el || horizontal) return;
    let alive = true;
    const setOver = (value: number) => {
      if (!alive) return;
      setPull(value);
      controller?._setOverscroll(value);
    };
    const begin = (x: number, y: number, listen: (g: Gesture) => () => void) => {
      gesture.current?.release();
      const g: Gesture = { startX: x, startY: y, phase: el.scrollTop <= 0 ? 'undecided' : 'waiting', release: () => {} };
      g.release = listen(g);
      gesture.current = g;
    };
    const move = (g: Gesture, x: number, y: number, e: Event) => {
      if (g.phase === 'waiting') {
        // The list was scrolled back to its top within this gesture: a pull may start from here.
        if (el.scrollTop > 0) return;
        g.phase = 'undecided';
        g.startX = x;
        g.startY = y;
      }
      if (g.phase === 'undecided') g.phase = decidePull(x - g.startX, y - g.startY);
      if (g.phase !== 'pull') return;
      const delta = y - g.startY;
      if (delta <= 0) {
        if (pullRef.current !== 0) setOver(0);
        return;
      }
      if (e.cancelable) e.preventDefault();
      // Resistance grows as the pull gets longer, like a native over-scroll.
      setOver(Math.min(160, delta * 0.55));
    };
    const end = (g: Gesture) => {
      g.release();
      if (gesture.current === g) gesture.current = null;
      if (g.phase !== 'pull') return;
      const distance = pullRef.current;
      setOver(0);
      if (distance >= REFRESH_TRIGGER_PX && refreshRef.current) {
        setRefreshing(true);
        Promise.resolve(refreshRef.current()).finally(() => alive && setRefreshing(false));
      }
    };
    // A touch keeps its target for its whole life, even when a redraw takes that element out of the
    // list (an error view replaced by the rows): the gesture is heard on the target itself.
    const onTouchStart = (e: TouchEvent) => {
      const target = e.target instanceof EventTarget ? e.target : el;
      const touch = e.touches[0];
      begin(touch.clientX, touch.clientY, (g) => {
        const onMove = (m: Event) => {
          const t = (m as TouchEvent).touches[0];
          if (t) move(g, t.clientX, t.clientY, m);
        };
        const onEnd = (m: Event) => {
          if ((m as TouchEvent).touches.length === 0) end(g);
        };
        target.addEventListener('touchmove', onMove, { passive: false });
        target.addEventListener('touchend', onEnd);
        target.addEventListener('touchcancel', onEnd);
        return () => {
          target.removeEventListener('touchmove', onMove);
          target.removeEventListener('touchend', onEnd);
          target.removeEventListener('touchcancel', onEnd);
        };
      });
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientX, e.clientY, (g) => {
        const onMove = (m: MouseEvent) => move(g, m.clientX, m.clientY, m);
        const onUp = () => end(g);
        window.addEventListener('mousemove', onMove);
        window.addEventListener('mouseup', onUp);
        return () => {
          window.removeEventListener('mousemove', onMove);
          window.removeEventListener('mouseup', onUp);
        };
      });
    };
    const onScroll = () => controller?._notify();
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('mousedown', onMouseDown);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      alive = false;
      gesture.current?.release();
      gesture.current = null;
      // A pull cut short by the view going away leaves no over-scroll behind in the controller.
      if (pullRef.current !== 0) controller?._setOverscroll(0);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('mousedown', onMouseDown);
      el.removeEventListener('scroll', onScroll);
    };
  }, [controller, horizontal]);

  const indicator = onRefresh && (pull > 0 || refreshing) && (
    <div className={styles.indicator} style={{ height: refreshing ? 44 : pull }} data-testid="refresh-indicator">
      <span
        className={refreshing ? `${styles.spinner} ${styles.spinning}` : styles.spinner}
        style={refreshing ? undefined : { transform: `rotate(${pull * 4}deg)`, opacity: Math.min(1, pull / REFRESH_TRIGGER_PX) }}
      />
    </div>
  );

  return (
    <div
      ref={ref}
      className={`${horizontal ? styles.horizontal : styles.vertical} ${className ?? ''}`}
      style={style}
      data-testid={testId}
      data-scroll-view=""
    >
      {indicator}
      {children}
    </div>
  );
}
