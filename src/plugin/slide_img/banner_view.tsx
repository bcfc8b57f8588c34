// The banner carousel: a horizontal pager that seems to loop (its pages repeat the data fakeLength
// times and it opens near the start), steps to the next page by itself, pauses while touched, and
// reports taps and page changes with the page's position in that long list.

import type { PointerEvent, ReactNode } from 'react';
import { State, StatefulWidget, mount, type BuildContext } from '../../platform/widget.tsx';
import { Log } from '../../utils/log.ts';
import styles from './banner_view.module.css';

const ACCENT = '#F13E3E';
/** A finger that moved this far in any direction made no tap; this far sideways it drags the pages. */
const TAP_SLOP = 8;
/** A swipe past this share of the width goes on to the next page. */
const SWIPE_SHARE = 0.2;
const SETTLE_MS = 250;

export interface BannerViewOptions<T> {
  onBannerClickListener: (index: number, item: T) => void;
  /** Seconds between automatic steps. */
  delayTime: number;
  /** Milliseconds of one automatic step. */
  scrollTime: number;
  height: number;
  data: readonly T[];
  buildShowView: (index: number, item: T) => ReactNode;
  onPageChanged: (index: number) => void;
}

export class BannerView<T = unknown> extends StatefulWidget {
  readonly onBannerClickListener: (index: number, item: T) => void;
  readonly delayTime: number;
  readonly scrollTime: number;
  readonly height: number;
  readonly data: readonly T[];
  readonly buildShowView: (index: number, item: T) => ReactNode;
  readonly onPageChanged: (index: number) => void;

  constructor(options: BannerViewOptions<T>) {
    super();
    this.onBannerClickListener = options.onBannerClickListener;
    this.delayTime = options.delayTime;
    this.scrollTime = options.scrollTime;
    this.height = options.height;
    this.data = options.data;
    this.buildShowView = options.buildShowView;
    this.onPageChanged = options.onPageChanged;
  }

  createState(): BannerViewState<T> {
    return new BannerViewState<T>();
  }
}

/** Where the page view stands, in pages; attached while it shows pages. */
class BannerPageController {
  position: number;
  /** The running step: its CSS transition and the timers that land it. */
  transitionMs = 0;
  cancelStep: Array<() => void> = [];

  constructor(initialPage: number) {
    this.position = initialPage;
  }

  get page(): number {
    return Math.round(this.position);
  }
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startPosition: number;
  width: number;
  /** Still a tap: the pointer has not left the slop in any direction. */
  tap: boolean;
  /** The pages follow the finger; a gesture that went up or down first never drags them. */
  dragging: boolean;
}

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a === b || (a.length === b.length && a.every((item, i) => item === b[i]));
}

export class BannerViewState<T = unknown> extends State<BannerView<T>> {
  static fakeLength = 1000;

  _pageController: BannerPageController | null = null;
  _dotIndex = 0;
  _curIndex = 0;
  _timer: (() => void) | null = null;
  _indicators: ReactNode[] = [];
  _fakeList: T[] = [];
  private _drag: Drag | null = null;
  private _track: HTMLDivElement | null = null;

  override initState(): void {
    this._curIndex = this.widget.data.length;
    this._pageController = new BannerPageController(this._curIndex);
    this.resetTimer();
    // The first build ran before this set-up; draw the pages before the screen is painted.
    this.setState();
  }

  // A refreshed feed must never show or open the old banners: a different list refills the pages
  // and keeps a page that exists in it.
  override didUpdateWidget(oldWidget: BannerView<T>): void {
    if (sameItems(oldWidget.data, this.widget.data)) return;
    const n = this.widget.data.length;
    this._stopStep();
    this._fakeList = [];
    this._dotIndex = n > 0 && this._dotIndex < n ? this._dotIndex : 0;
    this._curIndex = n + this._dotIndex;
    if (this._pageController) {
      this._pageController.position = this._curIndex;
      this._pageController.transitionMs = 0;
    }
  }

  override dispose(): void {
    this.clearTimer();
    Log.i('BannerView----->dispose');
    this._stopStep();
    this._pageController = null;
  }

  resetTimer(): void {
    this.clearTimer();
    this._timer = this.setInterval(() => {
      if (this._fakeList.length === 0 || !this._pageController) return;
      this._animateTo(this._curIndex + 1, this.widget.scrollTime);
    }, this.widget.delayTime * 1000);
  }

  clearTimer(): void {
    if (this._timer) {
      this._timer();
      this._timer = null;
    }
  }

  _changePage(index: number): void {
    const n = this.widget.data.length;
    this.setState(() => {
      this._curIndex = index;
      this._dotIndex = n > 0 ? ((index % n) + n) % n : 0;
    });
  }

  _initFakeList(): void {
    for (let i = 0; i < BannerViewState.fakeLength; i++) this._fakeList.push(...this.widget.data);
  }

  /** Reports a page change when the page nearest the centre is another one. */
  private _nearestPageIs(page: number): void {
    if (page === this._curIndex) return;
    this.widget.onPageChanged(page);
    this._changePage(page);
  }

  private _stopStep(): void {
    const c = this._pageController;
    if (!c) return;
    for (const cancel of c.cancelStep.splice(0)) cancel();
  }

  /** Slides linearly to the page; the nearest page changes halfway, as the centre passes. */
  private _animateTo(target: number, ms: number): void {
    const c = this._pageController;
    if (!c) return;
    const page = Math.max(0, Math.min(this._fakeList.length - 1, target));
    this._stopStep();
    if (page === c.position) return;
    this.setState(() => {
      c.transitionMs = ms;
      c.position = page;
    });
    c.cancelStep.push(this.setTimeout(() => this._nearestPageIs(page), ms / 2));
    c.cancelStep.push(
      this.setTimeout(() => {
        c.cancelStep.length = 0;
        this.setState(() => (c.transitionMs = 0));
      }, ms),
    );
  }

  /**
   * A touch stops a running step where it stands, so that the page under the finger is the one the
   * user sees: the position is read from the track as it is drawn at this moment.
   */
  private _holdStep(): void {
    const c = this._pageController;
    if (!c || c.transitionMs === 0) return;
    this._stopStep();
    const drawn = this._drawnPosition();
    this.setState(() => {
      c.transitionMs = 0;
      if (drawn !== null) c.position = Math.max(0, Math.min(this._fakeList.length - 1, drawn));
    });
    this._nearestPageIs(c.page);
  }

  /** Where the track is drawn, in pages; null where the browser cannot tell. */
  private _drawnPosition(): number | null {
    const track = this._track;
    const width = track?.clientWidth ?? 0;
    if (!track || width === 0 || typeof DOMMatrixReadOnly === 'undefined') return null;
    const transform = getComputedStyle(track).transform;
    if (!transform || transform === 'none') return null;
    try {
      return -new DOMMatrixReadOnly(transform).m41 / width;
    } catch {
      return null;
    }
  }

  private _onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    this.clearTimer();
    const c = this._pageController;
    if (!c) return;
    this._holdStep();
    e.currentTarget.setPointerCapture?.(e.pointerId);
    this._drag = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      startPosition: c.position,
      width: e.currentTarget.clientWidth,
      tap: true,
      dragging: false,
    };
  };

  private _onPointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    const d = this._drag;
    const c = this._pageController;
    if (!d || !c || d.pointerId !== e.pointerId || d.width === 0) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    if (d.tap && Math.max(Math.abs(dx), Math.abs(dy)) >= TAP_SLOP) {
      d.tap = false;
      // A pull of the list that starts on the carousel leaves its pages where they are.
      d.dragging = Math.abs(dx) >= Math.abs(dy);
    }
    if (!d.dragging) return;
    this._stopStep();
    this.setState(() => {
      c.transitionMs = 0;
      c.position = Math.max(0, Math.min(this._fakeList.length - 1, d.startPosition - dx / d.width));
    });
    this._nearestPageIs(c.page);
  };

  private _onPointerUp = (e: PointerEvent<HTMLDivElement>): void => {
    const d = this._drag;
    this._drag = null;
    this.resetTimer();
    const c = this._pageController;
    if (!d || !c) return;
    if (d.tap) {
      const p = c.page;
      this.widget.onBannerClickListener(p, this._fakeList[p]);
    }
    this._settle(d, d.dragging ? e.clientX - d.startX : 0);
  };

  private _onPointerCancel = (e: PointerEvent<HTMLDivElement>): void => {
    const d = this._drag;
    this._drag = null;
    this.resetTimer();
    if (d) this._settle(d, d.dragging ? e.clientX - d.startX : 0);
  };

  /** After a swipe: on to the next page when it went far enough, else to the nearest one. */
  private _settle(d: Drag, dx: number): void {
    const start = Math.round(d.startPosition);
    const target = Math.abs(dx) > d.width * SWIPE_SHARE ? start - Math.sign(dx) : Math.round(this._pageController?.position ?? start);
    this._animateTo(target, SETTLE_MS);
  }

  _initIndicators(): void {
    this._indicators = this.widget.data.map((_item, i) => (
      <span
        key={i}
        className={styles.dot}
        data-testid="banner-dot"
        data-lit={i === this._dotIndex}
        style={{ background: i === this._dotIndex ? ACCENT : '#FFFFFF' }}
      />
    ));
  }

  _buildIndicators(): ReactNode {
    this._initIndicators();
    return (
      <div className={styles.strip}>
        <div className={styles.dots} style={{ width: 16 * this.widget.data.length }}>
          {this._indicators}
        </div>
      </div>
    );
  }

  build(_context: BuildContext): ReactNode {
    if (this._fakeList.length === 0) this._initFakeList();
    const { height, data, buildShowView } = this.widget;
    const c = this._pageController;
    if (data.length === 0 || !c) return <div className={styles.box} style={{ height }} />;
    // Only the pages in or next to the view are built.
    const first = Math.max(0, Math.floor(c.position) - 1);
    const last = Math.min(this._fakeList.length - 1, Math.ceil(c.position) + 1);
    const pages: ReactNode[] = [];
    for (let i = first; i <= last; i++) {
      pages.push(
        <div key={i} className={styles.page} style={{ left: `${i * 100}%` }} data-testid="banner-page" data-index={i} data-current={i === c.page}>
          {buildShowView(i, this._fakeList[i])}
        </div>,
      );
    }
    return (
      <div className={styles.box} style={{ height }}>
        <div
          className={styles.area}
          data-testid="banner"
          onPointerDown={this._onPointerDown}
          onPointerMove={this._onPointerMove}
          onPointerUp={this._onPointerUp}
          onPointerCancel={this._onPointerCancel}
        >
          <div
            ref={(el) => {
              this._track = el;
            }}
            className={styles.track}
            style={{
              transform: `translateX(${-c.position * 100}%)`,
              transition: c.transitionMs > 0 ? `transform ${c.transitionMs}ms linear` : 'none',
            }}
          >
            {pages}
          </div>
        </div>
        {this._buildIndicators()}
      </div>
    );
  }
}

/** The carousel, drawn where a screen builds it. */
export function bannerView<T>(options: BannerViewOptions<T>): ReactNode {
  return mount(new BannerView<T>(options));
}
