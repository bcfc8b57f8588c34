// A virtualised grid of fixed-ratio cells for goods feeds that grow page after page: only the rows
// near the viewport are in the page, so the element count stays near a few screens' worth however
// many pages have been appended.
//
// Two ways to use it:
//
// <VirtualGrid> — placed anywhere inside a <ScrollView>; it finds that scroll view itself and
// allows for whatever content lies above it (header, sort bar) and below it (footer).
//   items: readonly T[]                        the cells' data, in order
//   renderCell: (item: T, index) => ReactNode  one cell; it is sized by the grid (fills its box)
//   width: number                              the grid's width in px (usually the screen width)
//   aspectRatio: number                        a cell's width / height (0.59, 0.71 ...)
//   cellHeight?: number                        or a fixed cell height in px (rows of a list)
//   columns?: number                           2 by default
//   mainAxisSpacing?: number                   px between rows (0 by default)
//   crossAxisSpacing?: number                  px between columns (0 by default)
//   itemKey?: (item: T, index) => string|number  a stable key per cell (index by default)
//   overscanRows?: number                      rows drawn beyond the viewport each way (4)
//   buildAhead?: boolean                       build those rows one cell a frame (see below)
//   initialMargin?: number                     px of content above the grid, as the screen expects
//                                              it until the grid has been measured (0)
//   testId?: string                            data-testid of the grid box
//   cellTestId?: string                        data-testid of every cell box
//   className?: string                         class of the grid box
//
// <VirtualGridView> — a ScrollView holding header, grid and footer, for a screen whose whole body
// is the feed. Its props are VirtualGrid's plus:
//   controller?: ScrollController   onRefresh?: () => void | Promise<void>
//   header?: ReactNode              footer?: ReactNode
//   scrollTestId?: string           scrollClassName?: string   scrollStyle?: CSSProperties
//
// What keeps scrolling smooth: the cells are one flat keyed list, so a cell that stays in range keeps
// its elements (its picture never goes back to the placeholder); each cell is a memoised component,
// so a change of range builds only the cells that come in; the cells sit in a box that the browser
// lays out alone, so a cell that comes or goes never lays out the page around the grid; and the
// scroll handler only reads the offset (sizes are kept from resize observers). The range moves in
// blocks of rows, so that most scrolled frames change nothing at all; with `buildAhead` (a feed of
// short rows, whose blocks would come often) the cells ahead are built one a step instead, at most
// one step a frame, in the idle time after a frame when there is enough of it (laid out there too
// when time is left), first hidden (styled and laid out) and shown a step later (painted), and the
// far ones leave together once there are a few rows of them, so that no frame carries more than one
// small piece of that work. Cells in view that are missing (a jump, a fast fling) are drawn at once.

import { memo, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { MediaQuery } from './media.ts';
import { ScrollView, type ScrollController } from './scroll.tsx';

export interface VirtualGridProps<T> {
  items: readonly T[];
  renderCell: (item: T, index: number) => ReactNode;
  width: number;
  /** A cell's width / height; ignored when `cellHeight` is given. */
  aspectRatio?: number;
  /** A fixed cell height in px, whatever the width: the rows of a one-column list. */
  cellHeight?: number;
  columns?: number;
  mainAxisSpacing?: number;
  crossAxisSpacing?: number;
  itemKey?: (item: T, index: number) => string | number;
  overscanRows?: number;
  /** Builds the rows ahead one cell a frame instead of moving the range in blocks. */
  buildAhead?: boolean;
  /** The content above the grid in px until it has been measured: a grid below the first screen
   * then builds no cells that the first measure drops again. */
  initialMargin?: number;
  testId?: string;
  cellTestId?: string;
  className?: string;
}

/** The geometry of one grid: exported for the screens' tests and for scroll-position arithmetic. */
export function gridGeometry(width: number, aspectRatio: number, columns = 2, mainAxisSpacing = 0, crossAxisSpacing = 0, fixedHeight?: number) {
  const cellWidth = Math.max(0, (width - crossAxisSpacing * (columns - 1)) / columns);
  const cellHeight = fixedHeight ?? (aspectRatio > 0 ? cellWidth / aspectRatio : 0);
  return { cellWidth, cellHeight, rowExtent: cellHeight + mainAxisSpacing };
}

/** Rows [first, last) that are drawn. */
export interface RowRange {
  readonly first: number;
  readonly last: number;
}

/**
 * The rows of a viewport showing [top, top + height) of the grid, with `overscan` more each way:
 * those in view when overscan is 0, those worth having drawn ahead otherwise.
 */
export function rowRange(top: number, height: number, rowExtent: number, rowCount: number, overscan: number): RowRange {
  if (rowCount === 0 || rowExtent <= 0) return { first: 0, last: 0 };
  const first = Math.max(0, Math.floor(Math.max(0, top) / rowExtent) - overscan);
  const last = Math.ceil(Math.max(0, top + height) / rowExtent) + overscan;
  return { first: Math.min(first, rowCount), last: Math.min(Math.max(last, first), rowCount) };
}

/** A grid that is not built ahead moves its range by this many rows at a time. */
export const BLOCK_ROWS = 4;

/** Rows widened to whole blocks. */
function inBlocks(rows: RowRange, rowCount: number): RowRange {
  const first = Math.floor(rows.first / BLOCK_ROWS) * BLOCK_ROWS;
  const last = Math.min(rowCount, Math.ceil(rows.last / BLOCK_ROWS) * BLOCK_ROWS);
  return { first, last: Math.max(first, last) };
}

/** Rows drawn beyond the wanted range before the far cells are taken out. */
const SLACK_ROWS = 4;

/** Cells [first, last), by index in the items. */
export interface CellRange {
  readonly first: number;
  readonly last: number;
}

/**
 * The cells in the page, [first, last), and among them those shown, [shownFirst, shownLast): a cell
 * built ahead stays hidden for a frame, so that its style and layout and its painting land in two
 * frames rather than one.
 */
export interface DrawnCells extends CellRange {
  readonly shownFirst: number;
  readonly shownLast: number;
}

const allShown = (cells: CellRange): DrawnCells => ({ ...cells, shownFirst: cells.first, shownLast: cells.last });

/**
 * One step from the drawn cells towards the wanted ones, the smallest piece of work there is: a
 * wanted hidden cell shown, else a hidden cell added on the side the list moves to (`down`:
 * towards its end), else on the other side, else the farthest cell beyond `slack` more taken out;
 * the same object when there is nothing to do. `count` is the number of items.
 */
export function stepTowards(drawn: DrawnCells, wanted: CellRange, down: boolean, count: number, slack: number): DrawnCells {
  const next = nextStep(drawn, wanted, down, count, slack);
  return sameCells(next, drawn) ? drawn : next;
}

const sameCells = (a: DrawnCells, b: DrawnCells) => a.first === b.first && a.last === b.last && a.shownFirst === b.shownFirst && a.shownLast === b.shownLast;

function nextStep(drawn: DrawnCells, wanted: CellRange, down: boolean, count: number, slack: number): DrawnCells {
  const first = Math.min(drawn.first, count);
  const last = Math.min(drawn.last, count);
  // Nothing drawn is wanted any more (a jump): the wanted rows at once.
  if (last <= wanted.first || first >= wanted.last || first >= last) return allShown(wanted);
  const shownFirst = Math.min(Math.max(drawn.shownFirst, first), last);
  const shownLast = Math.max(Math.min(drawn.shownLast, last), shownFirst);
  const at = { first, last, shownFirst, shownLast };
  const sides = [
    () => (shownLast < Math.min(last, wanted.last) ? { ...at, shownLast: shownLast + 1 } : wanted.last > last ? { ...at, last: last + 1 } : null),
    () => (shownFirst > Math.max(first, wanted.first) ? { ...at, shownFirst: shownFirst - 1 } : wanted.first < first ? { ...at, first: first - 1 } : null),
  ];
  if (!down) sides.reverse();
  for (const side of sides) {
    const next = side();
    if (next) return next;
  }
  // Far cells leave in one go once there are more than `slack` of them: each leaving has a cost of
  // its own in the frame after it, whatever the number of cells.
  if (first < wanted.first - slack) {
    const keep = wanted.first;
    return { ...at, first: keep, shownFirst: Math.max(shownFirst, keep), shownLast: Math.max(shownLast, keep) };
  }
  if (last > wanted.last + slack) {
    const keep = wanted.last;
    return { ...at, last: keep, shownLast: Math.min(shownLast, keep), shownFirst: Math.min(shownFirst, keep) };
  }
  return at;
}

/** Whether the cells shown cover the cells in view. */
const covers = (drawn: DrawnCells, inView: CellRange) => inView.first >= inView.last || (drawn.shownFirst <= inView.first && drawn.shownLast >= inView.last);

/** Runs fn once the browser has drawn its next frame, in the idle time before the one after; fn
 * can ask how many ms are left of it. Where the browser tells no idle time (no idle callbacks) fn
 * runs right after the frame and learns nothing (null). */
function afterNextFrame(fn: (idleMs: (() => number) | null) => void): () => void {
  let cancelLater: (() => void) | undefined;
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback((deadline) => fn(() => deadline.timeRemaining()));
      cancelLater = () => cancelIdleCallback(idle);
    } else {
      const timer = setTimeout(() => fn(null), 0);
      cancelLater = () => clearTimeout(timer);
    }
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelLater?.();
  };
}

/** The idle time in ms a step wants before the next frame; with less, it waits for another frame
 * unless the cells shown run short ahead of the view. */
const STEP_IDLE_MS = 7;

/** The idle time in ms left after a step that lets it lay the page out at once, rather than in the
 * next frame. */
const LAYOUT_IDLE_MS = 5;

/** The viewport height until the scroll view is measured: the screen's (kept by media.ts; reading
 * the window's would lay the page out in the middle of a build). */
const fallbackHeight = () => MediaQuery.current.height;

/** The offset of el's top inside the scroll content of scroller. */
function offsetWithin(el: HTMLElement, scroller: HTMLElement): number {
  return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

interface CellProps {
  item: unknown;
  index: number;
  renderCell: (item: never, index: number) => ReactNode;
  top: number;
  left: number;
  width: number;
  height: number;
  /** Built ahead and not shown yet: laid out, not painted. */
  hidden: boolean;
  testId: string | undefined;
}

/** One cell: drawn again only when its item, its place or the screen's cell builder changes; being
 * shown changes its box alone. */
const GridCell = memo(function GridCell({ item, index, renderCell, top, left, width, height, hidden, testId }: CellProps): ReactNode {
  const content = useMemo(() => (renderCell as (item: unknown, index: number) => ReactNode)(item, index), [renderCell, item, index]);
  const style: CSSProperties = {
    position: 'absolute',
    top: `${top}px`,
    left: `${left}px`,
    width: `${width}px`,
    height: `${height}px`,
    overflow: 'hidden',
    contain: 'strict',
    visibility: hidden ? 'hidden' : undefined,
  };
  return (
    <div style={style} data-testid={testId} data-index={index}>
      {content}
    </div>
  );
});

export function VirtualGrid<T>(props: VirtualGridProps<T>): ReactNode {
  const { items, renderCell, width, aspectRatio, itemKey } = props;
  const columns = props.columns ?? 2;
  const mainGap = props.mainAxisSpacing ?? 0;
  const crossGap = props.crossAxisSpacing ?? 0;
  const overscan = props.overscanRows ?? 4;
  const { cellWidth, cellHeight, rowExtent } = gridGeometry(width, aspectRatio ?? 0, columns, mainGap, crossGap, props.cellHeight);
  const rowCount = Math.ceil(items.length / columns);

  const boxRef = useRef<HTMLDivElement | null>(null);
  // What the range is computed from, kept current by every build, the scroll handler and the
  // observers, so that computing it reads nothing from the page.
  const count = items.length;
  const view = useRef({ offset: 0, margin: props.initialMargin ?? 0, viewport: 0, rowExtent, rowCount, columns, count, overscan, buildAhead: false, down: true, cancel: null as (() => void) | null });
  view.current.buildAhead = props.buildAhead === true;
  view.current.rowExtent = rowExtent;
  view.current.rowCount = rowCount;
  view.current.columns = columns;
  view.current.count = count;
  view.current.overscan = overscan;
  const cellsOf = (rows: RowRange, perRow: number, n: number): CellRange => ({ first: Math.min(n, rows.first * perRow), last: Math.min(n, rows.last * perRow) });
  const [range, setRange] = useState<DrawnCells>(() => {
    const rows = rowRange(-view.current.margin, fallbackHeight(), rowExtent, rowCount, overscan);
    return allShown(cellsOf(props.buildAhead ? rows : inBlocks(rows, rowCount), columns, count));
  });
  const drawn = useRef(range);
  drawn.current = range;

  // The cells in view are drawn at once when some are missing (a jump, a fling faster than the
  // steps); the cells ahead and behind follow a step at a time, each in the idle time after a frame.
  const place = useRef(() => {
    const v = view.current;
    const rowsAround = (overscanRows: number) => rowRange(v.offset - v.margin, v.viewport || fallbackHeight(), v.rowExtent, v.rowCount, overscanRows);
    const rows = (overscanRows: number) => cellsOf(rowsAround(overscanRows), v.columns, v.count);
    if (!v.buildAhead) {
      const blocks = allShown(cellsOf(inBlocks(rowsAround(v.overscan), v.rowCount), v.columns, v.count));
      setRange((old) => (sameCells(old, blocks) ? old : blocks));
      return;
    }
    const inView = rows(0);
    if (!covers(drawn.current, inView)) {
      const wanted = allShown(rows(v.overscan));
      setRange((old) => (covers(old, inView) ? old : wanted));
    }
    const step = (idleMs: (() => number) | null) => {
      v.cancel = null;
      const wanted = rows(v.overscan);
      const slack = SLACK_ROWS * v.columns;
      const now = drawn.current;
      if (stepTowards(now, wanted, v.down, v.count, slack) === now) return;
      // Too little time left before the next frame: this step waits, unless the shown cells are
      // within a row of the view on either side.
      if (idleMs && idleMs() < STEP_IDLE_MS && covers(now, rows(1))) {
        v.cancel = afterNextFrame(step);
        return;
      }
      flushSync(() => setRange((old) => stepTowards(old, wanted, v.down, v.count, slack)));
      if (!idleMs) {
        // With no idle time told, a frame free of this work between two steps, for what the page
        // does besides (pictures that arrive, the list's own scroll handling).
        v.cancel = afterNextFrame(() => (v.cancel = afterNextFrame(step)));
        return;
      }
      // The new cell's style and layout still fit in this idle time: done now, so that the next
      // frame carries only its own work (reading a size lays the page out).
      if (idleMs() >= LAYOUT_IDLE_MS) void boxRef.current?.offsetHeight;
      v.cancel = afterNextFrame(step);
    };
    v.cancel ??= afterNextFrame(step);
  }).current;

  // The nearest scroll view is the one this grid scrolls in. The scroll handler reads the offset
  // only. Content above the grid can change height (a header that loads later, the pull indicator)
  // and the viewport its size: both are measured when a resize observer reports, after layout.
  useLayoutEffect(() => {
    const box = boxRef.current;
    const scroller = box?.closest<HTMLElement>('[data-scroll-view]') ?? null;
    if (!box || !scroller) return;
    const v = view.current;
    const onScroll = () => {
      const offset = scroller.scrollTop;
      if (offset !== v.offset) v.down = offset > v.offset;
      v.offset = offset;
      place();
    };
    const measure = () => {
      v.margin = Math.round(offsetWithin(box, scroller));
      v.viewport = scroller.clientHeight;
      v.offset = scroller.scrollTop;
      place();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return () => scroller.removeEventListener('scroll', onScroll);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    for (const child of Array.from(scroller.children)) if (child !== box && !child.contains(box)) observer.observe(child);
    let sibling = box.previousElementSibling;
    while (sibling) {
      observer.observe(sibling);
      sibling = sibling.previousElementSibling;
    }
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      observer.disconnect();
    };
    // Observed anew when the rows change: the views around the grid may have changed with them.
  }, [rowCount, place]);

  // A new row height (the server switch changes the ratio) or row count places the range again.
  useLayoutEffect(place, [rowExtent, count, columns, overscan, place]);
  useLayoutEffect(
    () => () => {
      view.current.cancel?.();
      view.current.cancel = null;
    },
    [],
  );

  const total = rowCount > 0 ? rowCount * rowExtent - mainGap : 0;
  const cells: ReactNode[] = [];
  const last = Math.min(range.last, count);
  for (let index = range.first; index < last; index++) {
    const item = items[index];
    const r = Math.floor(index / columns);
    cells.push(
      <GridCell
        key={itemKey ? itemKey(item, index) : index}
        item={item}
        index={index}
        renderCell={renderCell}
        top={r * rowExtent}
        left={(index - r * columns) * (cellWidth + crossGap)}
        width={cellWidth}
        height={cellHeight}
        hidden={index < range.shownFirst || index >= range.shownLast}
        testId={props.cellTestId}
      />,
    );
  }

  const size = { width: `${width}px`, height: `${Math.max(0, total)}px` };
  // A cell that comes or goes lays out its containing box again and the layout walks up from
  // there to the nearest box that the browser can lay out alone: a fixed-size box with strict
  // containment, just above it, that is no item of the screen's flex column. Without it every
  // range change would lay out the whole page.
  return (
    <div ref={boxRef} className={props.className} style={size} data-testid={props.testId} data-virtual-grid="">
      <div style={{ ...size, position: 'relative', contain: 'strict' }}>
        <div style={{ ...size, position: 'relative' }}>{cells}</div>
      </div>
    </div>
  );
}

export interface VirtualGridViewProps<T> extends VirtualGridProps<T> {
  controller?: ScrollController;
  onRefresh?: () => void | Promise<void>;
  header?: ReactNode;
  footer?: ReactNode;
  scrollTestId?: string;
  scrollClassName?: string;
  scrollStyle?: CSSProperties;
}

export function VirtualGridView<T>(props: VirtualGridViewProps<T>): ReactNode {
  const { controller, onRefresh, header, footer, scrollTestId, scrollClassName, scrollStyle, ...grid } = props;
  return (
    <ScrollView controller={controller} onRefresh={onRefresh} testId={scrollTestId} className={scrollClassName} style={scrollStyle}>
      {header !== undefined && header !== null && <div>{header}</div>}
      <VirtualGrid {...grid} />
      {footer !== undefined && footer !== null && <div>{footer}</div>}
    </ScrollView>
  );
}
