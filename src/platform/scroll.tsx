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
      el.scrollTop = this._savedOffset;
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

export function ScrollView({ controller, onRefresh, children, className, style, horizontal, testId }: ScrollViewProps): ReactNode {
  const ref = useRef<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const gesture = useRef<{ startY: number; active: boolean } | null>(null);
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
    const setOver = (value: number) => {
      setPull(value);
      controller?._setOverscroll(value);
    };
    const start = (y: number) => {
      gesture.current = { startY: y, active: el.scrollTop <= 0 };
    };
    const move = (y: number, e: Event) => {
      const g = gesture.current;
      if (!g) return;
      if (!g.active) {
        if (el.scrollTop <= 0) {
          g.active = true;
          g.startY = y;
        }
        return;
      }
      const delta = y - g.startY;
      if (delta <= 0) {
        if (pullRef.current !== 0) setOver(0);
        return;
      }
      if (e.cancelable) e.preventDefault();
      // Resistance grows as the pull gets longer, like a native over-scroll.
      setOver(Math.min(160, delta * 0.55));
    };
    const end = () => {
      const g = gesture.current;
      gesture.current = null;
      if (!g?.active) return;
      const distance = pullRef.current;
      setOver(0);
      if (distance >= REFRESH_TRIGGER_PX && refreshRef.current) {
        setRefreshing(true);
        Promise.resolve(refreshRef.current()).finally(() => setRefreshing(false));
      }
    };
    const onTouchStart = (e: TouchEvent) => start(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY, e);
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) start(e.clientY);
    };
    const onMouseMove = (e: MouseEvent) => {
      if (gesture.current) move(e.clientY, e);
    };
    const onScroll = () => controller?._notify();
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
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
