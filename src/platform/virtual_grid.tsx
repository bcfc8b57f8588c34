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

import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { observeElementRect, useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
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

/** The offset of el's top inside the scroll content of scroller. */
function offsetWithin(el: HTMLElement, scroller: HTMLElement): number {
  return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/**
 * An element without a layout (a test DOM) reports a zero size; the window's size stands in, so
 * such a grid still draws its first screen of cells.
 */
function observeRectWithFallback(instance: Virtualizer<HTMLElement, Element>, cb: (rect: Rect) => void) {
  return observeElementRect(instance, (rect) => {
    if (rect.height > 0) cb(rect);
    else cb({ width: rect.width || (typeof window === 'undefined' ? 360 : window.innerWidth), height: typeof window === 'undefined' ? 740 : window.innerHeight || 740 });
  });
}

export function VirtualGrid<T>(props: VirtualGridProps<T>): ReactNode {
  const { items, renderCell, width, aspectRatio, itemKey } = props;
  const columns = props.columns ?? 2;
  const mainGap = props.mainAxisSpacing ?? 0;
  const crossGap = props.crossAxisSpacing ?? 0;
  const { cellWidth, cellHeight, rowExtent } = gridGeometry(width, aspectRatio ?? 0, columns, mainGap, crossGap, props.cellHeight);
  const rowCount = Math.ceil(items.length / columns);

  const boxRef = useRef<HTMLDivElement | null>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);

  // The nearest scroll view is the one this grid scrolls in.
  useLayoutEffect(() => {
    const el = boxRef.current?.closest<HTMLElement>('[data-scroll-view]') ?? null;
    setScroller((old) => (old === el ? old : el));
  }, []);

  // Content above the grid can change height (a header that loads later, the pull indicator):
  // keep the grid's offset inside the scroll content current.
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box || !scroller) return;
    const measure = () => {
      const next = Math.round(offsetWithin(box, scroller));
      setMargin((old) => (old === next ? old : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    for (const child of Array.from(scroller.children)) if (child !== box && !child.contains(box)) observer.observe(child);
    let sibling = box.previousElementSibling;
    while (sibling) {
      observer.observe(sibling);
      sibling = sibling.previousElementSibling;
    }
    return () => observer.disconnect();
    // Re-observed when the rows change, not on every scroll-driven redraw: observing anew on each
    // redraw made every scrolled frame pay for a layout read and a fresh observer.
  }, [scroller, rowCount]);

  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: rowCount,
    getScrollElement: () => scroller,
    estimateSize: () => rowExtent,
    overscan: props.overscanRows ?? 4,
    scrollMargin: margin,
    observeElementRect: observeRectWithFallback,
    initialRect: { width, height: typeof window === 'undefined' ? 740 : window.innerHeight || 740 },
    // Rows sit at fixed offsets, so a scroll that keeps the same rows in range needs no redraw:
    // redraw only when the range changes (scrolled frames otherwise re-render every card).
    directDomUpdates: true,
  });

  // Row height is fixed by the ratio; a new ratio (the server switch) must re-lay every row.
  const lastExtent = useRef(rowExtent);
  useLayoutEffect(() => {
    if (lastExtent.current !== rowExtent) {
      lastExtent.current = rowExtent;
      virtualizer.measure();
    }
  }, [rowExtent, virtualizer]);

  const total = rowCount > 0 ? rowCount * rowExtent - mainGap : 0;
  const rows = virtualizer.getVirtualItems();

  return (
    <div
      ref={boxRef}
      className={props.className}
      style={{ position: 'relative', width: `${width}px`, height: `${Math.max(0, total)}px` }}
      data-testid={props.testId}
      data-virtual-grid=""
    >
      {rows.map((row) => {
        const top = row.index * rowExtent;
        const cells: ReactNode[] = [];
        for (let c = 0; c < columns; c++) {
          const index = row.index * columns + c;
          if (index >= items.length) break;
          const item = items[index];
          const style: CSSProperties = {
            position: 'absolute',
            top: `${top}px`,
            left: `${c * (cellWidth + crossGap)}px`,
            width: `${cellWidth}px`,
            height: `${cellHeight}px`,
            overflow: 'hidden',
            contain: 'strict',
          };
          cells.push(
            <div key={itemKey ? itemKey(item, index) : index} style={style} data-testid={props.cellTestId} data-index={index}>
              {renderCell(item, index)}
            </div>,
          );
        }
        return cells;
      })}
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
