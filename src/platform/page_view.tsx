// A horizontal pager: one page per view width (or a share of it, the current page centred with its
// neighbours showing at the sides), moved by swiping (CSS scroll snap) or by its controller; and the
// tab controller that keeps a row of tabs in step with it.

import { Children, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import styles from './page_view.module.css';

export interface PageControllerOptions {
  /** The share of the view's width each page takes (1 unless given). */
  viewportFraction?: number;
}

export class PageController {
  private _element: HTMLElement | null = null;
  private _page: number;
  readonly viewportFraction: number;

  constructor(
    readonly initialPage = 0,
    options: PageControllerOptions = {},
  ) {
    this._page = initialPage;
    const fraction = options.viewportFraction ?? 1;
    if (!(fraction > 0 && fraction <= 1)) throw new RangeError('viewportFraction must lie in (0, 1]');
    this.viewportFraction = fraction;
  }

  /** The page last settled on (or asked for). */
  get page(): number {
    return this._page;
  }

  jumpToPage(index: number): void {
    this._page = index;
    this._element?.scrollTo({ left: index * this._pageWidth(), behavior: 'instant' });
  }

  /** Scrolls smoothly to the page; the browser chooses the curve, durationMs is a hint only. */
  animateToPage(index: number, _options?: { durationMs?: number }): void {
    this._page = index;
    this._element?.scrollTo({ left: index * this._pageWidth(), behavior: 'smooth' });
  }

  /** Lets go of the view; a view drawn later attaches again. */
  dispose(): void {
    this._element = null;
  }

  private _pageWidth(): number {
    return (this._element?.clientWidth ?? 0) * this.viewportFraction;
  }

  /** @internal */
  _attach(element: HTMLElement | null): void {
    this._element = element;
  }

  /** @internal the page the scroll position stands on, or null while the width is unknown. */
  _settledPage(): number | null {
    const el = this._element;
    if (!el || el.clientWidth === 0) return null;
    return Math.round(el.scrollLeft / this._pageWidth());
  }

  /** @internal */
  _setPage(index: number): void {
    this._page = index;
  }
}

/** A row of tabs in step with a page view: the selected index and the pager it drives. */
export class TabController {
  index = 0;
  readonly pages = new PageController(0);

  constructor(readonly length: number) {}

  /** Jumps: sliding across several pages would build every page on the way. */
  animateTo(index: number): void {
    this.index = index;
    this.pages.jumpToPage(index);
  }

  dispose(): void {
    this.pages.dispose();
  }
}

export interface PageViewProps {
  children: ReactNode;
  controller?: PageController;
  /** Called with the page index whenever the settled page changes by a swipe or the controller. */
  onPageChanged?: (index: number) => void;
  className?: string;
}

export function PageView({ children, controller, onPageChanged, className }: PageViewProps): ReactNode {
  const own = useRef<PageController | null>(null);
  const ctrl = controller ?? (own.current ??= new PageController());
  const element = useRef<HTMLDivElement | null>(null);
  const reported = useRef(ctrl.page);
  const onChanged = useRef(onPageChanged);
  onChanged.current = onPageChanged;

  useLayoutEffect(() => {
    ctrl._attach(element.current);
    reported.current = ctrl.page;
    if (ctrl.page !== 0) ctrl.jumpToPage(ctrl.page);
    return () => ctrl._attach(null);
  }, [ctrl]);

  useEffect(() => {
    const el = element.current;
    if (!el) return;
    const onScroll = () => {
      const page = ctrl._settledPage();
      if (page === null || page === reported.current) return;
      reported.current = page;
      ctrl._setPage(page);
      onChanged.current?.(page);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [ctrl]);

  // A share of the width: side room of the rest keeps the pages (each as wide as the room between)
  // centred, the first and the last too.
  const fraction = ctrl.viewportFraction;
  const partial = fraction < 1;
  return (
    <div
      ref={element}
      className={[styles.view, partial ? styles.partial : '', className ?? ''].join(' ')}
      style={partial ? { paddingInline: `${(100 - fraction * 100) / 2}%` } : undefined}
      data-page-view=""
    >
      {Children.map(children, (child, i) => (
        <div className={styles.page} key={i} data-page={i}>
          {child}
        </div>
      ))}
    </div>
  );
}
