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
//   overscanRows?: number                      rows kept beyond the viewport each way (4)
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
// so a change of range builds only the cells that come in; the range moves in blocks of rows, so most
// scrolled frames change nothing at all; and the scroll handler only reads the offset (sizes are
// kept from resize observers) and asks for a redraw, which React does after the event, never inside it.

import { memo, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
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

/** The rendered range moves by this many rows at a time. */
export const BLOCK_ROWS = 4;

/** Rows [first, last) that are drawn. */
interface RowRange {
  readonly first: number;
  readonly last: number;
}

/**
 * The rows to draw for a viewport showing [top, top + height) of the grid: those in view and
 * `overscan` more each way, widened to whole blocks.
 */
export function rowRange(top: number, height: number, rowExtent: number, rowCount: number, overscan: number): RowRange {
  if (rowCount === 0 || rowExtent <= 0) return { first: 0, last: 0 };
  const inFirst = Math.floor(Math.max(0, top) / rowExtent);
  const inLast = Math.ceil(Math.max(0, top + height) / rowExtent);
  const first = Math.floor(Math.max(0, inFirst - overscan) / BLOCK_ROWS) * BLOCK_ROWS;
  const last = Math.ceil((inLast + overscan) / BLOCK_ROWS) * BLOCK_ROWS;
  return { first: Math.min(first, rowCount), last: Math.min(Math.max(last, first), rowCount) };
}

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
  testId: string | undefined;
}

/** One cell: drawn again only when its item, its place or the screen's cell builder changes. */
const GridCell = memo(function GridCell({ item, index, renderCell, top, left, width, height, testId }: CellProps): ReactNode {
  const style: CSSProperties = {
    position: 'absolute',
    top: `${top}px`,
    left: `${left}px`,
    width: `${width}px`,
    height: `${height}px`,
    overflow: 'hidden',
    contain: 'strict',
  };
  return (
    <div style={style} data-testid={testId} data-index={index}>
      {(renderCell as (item: unknown, index: number) => ReactNode)(item, index)}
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
  const view = useRef({ offset: 0, margin: 0, viewport: 0, rowExtent, rowCount, overscan });
  view.current.rowExtent = rowExtent;
  view.current.rowCount = rowCount;
  view.current.overscan = overscan;
  const [range, setRange] = useState<RowRange>(() => rowRange(0, fallbackHeight(), rowExtent, rowCount, overscan));

  // A redraw only when the range moved to other blocks.
  const place = useRef(() => {
    const v = view.current;
    const next = rowRange(v.offset - v.margin, v.viewport || fallbackHeight(), v.rowExtent, v.rowCount, v.overscan);
    setRange((old) => (old.first === next.first && old.last === next.last ? old : next));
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
      v.offset = scroller.scrollTop;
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

  // A new row height (the server switch changes the ratio) or row count moves the range at once.
  useLayoutEffect(place, [rowExtent, rowCount, overscan, place]);

  const total = rowCount > 0 ? rowCount * rowExtent - mainGap : 0;
  const cells: ReactNode[] = [];
  const last = Math.min(range.last, rowCount);
  for (let r = range.first; r < last; r++) {
    for (let c = 0; c < columns; c++) {
      const index = r * columns + c;
      if (index >= items.length) break;
      const item = items[index];
      cells.push(
        <GridCell
          key={itemKey ? itemKey(item, index) : index}
          item={item}
          index={index}
          renderCell={renderCell}
          top={r * rowExtent}
          left={c * (cellWidth + crossGap)}
          width={cellWidth}
          height={cellHeight}
          testId={props.cellTestId}
        />,
      );
    }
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
