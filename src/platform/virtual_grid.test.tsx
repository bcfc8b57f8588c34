/*
 * Tests the grid at two levels. The step and geometry functions are called directly with plain
 * numbers, so their results can be compared exactly; the components are then rendered inside a
 * scroll view, and the cells found in the page are identified by their data-index. The rendered
 * tests let pending work settle before they look at the page.
 */
import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { ScrollView } from './scroll.tsx';
import { VirtualGrid, VirtualGridView, gridGeometry, stepTowards, type DrawnCells } from './virtual_grid.tsx';

const items = Array.from({ length: 2000 }, (_, i) => `item ${i}`);

function cells(container: HTMLElement): number[] {
  return [...container.querySelectorAll('[data-testid="cell"]')].map((el) => Number(el.getAttribute('data-index')));
}

/**
 * With two arguments every drawn cell is also shown; the last two narrow the shown part, so
 * drawn(4, 13, 4, 12) has cell 12 built but hidden.
 */
const drawn = (first: number, last: number, shownFirst = first, shownLast = last): DrawnCells => ({ first, last, shownFirst, shownLast });

describe('stepTowards', () => {
  // The columns are the name, the drawn cells, the wanted cells, whether the list moves down, the
  // item count and the expected next state. Ranges exclude their last index.
  it.each([
    ['shows a hidden cell before building another', drawn(4, 12, 5, 12), { first: 2, last: 10 }, false, 100, drawn(4, 12, 4, 12)],
    ['builds the next cell hidden on the side the list moves to', drawn(4, 12), { first: 2, last: 14 }, true, 100, drawn(4, 13, 4, 12)],
    ['builds on the other side once the side of travel is complete', drawn(4, 14), { first: 2, last: 14 }, true, 100, drawn(3, 14, 4, 14)],
    ['drops the far cells together once they are more than the slack', drawn(2, 14), { first: 5, last: 14 }, true, 100, drawn(5, 14)],
    ['drops hidden far cells without showing them', drawn(2, 16, 2, 14), { first: 2, last: 12 }, true, 100, drawn(2, 12)],
    ['jumps to the wanted cells when none drawn is wanted', drawn(0, 10), { first: 40, last: 52 }, true, 100, drawn(40, 52)],
    ['keeps to the items there are after the list shrank', drawn(8, 20), { first: 8, last: 12 }, true, 12, drawn(8, 12)],
  ])('%s', (_case, from, wanted, down, count, next) => {
    // The slack is 1 cell. With 2 to 14 drawn and 5 to 14 wanted, 2 is below 5 - 1, so cells 2, 3
    // and 4 leave in one step.
    expect(stepTowards(from, wanted, down, count, 1)).toEqual(next);
  });

  it.each([
    ['an empty grid', drawn(0, 0), { first: 0, last: 0 }, 0],
    ['far cells within the slack', drawn(4, 12), { first: 5, last: 12 }, 100],
  ])('returns the same cells for %s, which ends the steps', (_case, from, wanted, count) => {
    // Identity matters here, not equality: the grid stops scheduling steps when it gets the same
    // object back. In the second case 4 is not below 5 - 1, so the far cell stays.
    expect(stepTowards(from, wanted, true, count, 1)).toBe(from);
  });
});

describe('VirtualGrid', () => {
  it('lays cells out two to a row with the ratio and gaps', () => {
    // One 5 px gap between two columns leaves (360 - 5) / 2 = 177.5 for each cell.
    expect(gridGeometry(360, 0.59, 2, 5, 5)).toEqual({ cellWidth: 177.5, cellHeight: 177.5 / 0.59, rowExtent: 177.5 / 0.59 + 5 });
  });

  it('keeps only a few screens of cells however many items there are', async () => {
    const { container } = render(
      <ScrollView testId="scroll">
        <div style={{ height: 100 }}>header</div>
        <VirtualGrid items={items} width={360} aspectRatio={0.71} mainAxisSpacing={5} crossAxisSpacing={5} cellTestId="cell" renderCell={(t) => <span>{t}</span>} testId="grid" />
        <div>footer</div>
      </ScrollView>,
    );
    await act(async () => {});
    const first = cells(container);
    expect(first[0]).toBe(0);
    expect(first.length).toBeGreaterThan(4);
    // The range is widened to blocks of four rows and depends on the viewport height, so the count
    // is bounded rather than fixed.
    expect(first.length).toBeLessThan(60);
    const { rowExtent } = gridGeometry(360, 0.71, 2, 5, 5);
    const grid = container.querySelector<HTMLElement>('[data-testid="grid"]')!;
    // 2000 items make 1000 rows, and the last row has no gap after it, hence the 5 taken off.
    expect(parseFloat(grid.style.height)).toBeCloseTo(1000 * rowExtent - 5, 3);

  });

  it('draws header and footer around the grid in one scroll view', async () => {
    const { getByText, container } = render(
      <VirtualGridView items={items.slice(0, 3)} width={360} aspectRatio={1} header={<b>top</b>} footer={<i>end</i>} cellTestId="cell" renderCell={(t) => t} />,
    );
    await act(async () => {});
    expect(getByText('top')).toBeTruthy();
    expect(getByText('end')).toBeTruthy();
    // Three items fill two rows, which have four places; the range is cut to the item count, so no
    // fourth cell appears.
    expect(cells(container)).toEqual([0, 1, 2]);
  });
});
