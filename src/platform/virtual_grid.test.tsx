import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { ScrollView } from './scroll.tsx';
import { VirtualGrid, VirtualGridView, gridGeometry, stepTowards, type DrawnRows } from './virtual_grid.tsx';

const items = Array.from({ length: 2000 }, (_, i) => `item ${i}`);

function cells(container: HTMLElement): number[] {
  return [...container.querySelectorAll('[data-testid="cell"]')].map((el) => Number(el.getAttribute('data-index')));
}

const rows = (first: number, last: number, shownFirst = first, shownLast = last): DrawnRows => ({ first, last, shownFirst, shownLast });

describe('stepTowards', () => {
  it.each([
    ['shows a hidden row before building another', rows(4, 12, 5, 12), { first: 2, last: 10 }, false, 100, rows(4, 12, 4, 12)],
    ['builds the next row hidden on the side the list moves to', rows(4, 12), { first: 2, last: 14 }, true, 100, rows(4, 13, 4, 12)],
    ['builds on the other side once the side of travel is complete', rows(4, 14), { first: 2, last: 14 }, true, 100, rows(3, 14, 4, 14)],
    ['drops the farthest row only beyond the slack', rows(2, 14), { first: 5, last: 14 }, true, 100, rows(3, 14)],
    ['drops a hidden row without showing it', rows(2, 14, 3, 14), { first: 5, last: 14 }, true, 100, rows(3, 14)],
    ['jumps to the wanted rows when none drawn is wanted', rows(0, 10), { first: 40, last: 52 }, true, 100, rows(40, 52)],
    ['keeps to the rows there are after the list shrank', rows(8, 20), { first: 8, last: 12 }, true, 12, rows(8, 12)],
  ])('%s', (_case, drawn, wanted, down, rowCount, next) => {
    expect(stepTowards(drawn, wanted, down, rowCount)).toEqual(next);
  });

  it.each([
    ['an empty grid', rows(0, 0), { first: 0, last: 0 }, 0],
    ['rows in place', rows(4, 12), { first: 5, last: 12 }, 100],
  ])('returns the same rows for %s, which ends the steps', (_case, drawn, wanted, rowCount) => {
    expect(stepTowards(drawn, wanted, true, rowCount)).toBe(drawn);
  });
});

describe('VirtualGrid', () => {
  it('lays cells out two to a row with the ratio and gaps', () => {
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
    expect(first.length).toBeLessThan(60);
    const { rowExtent } = gridGeometry(360, 0.71, 2, 5, 5);
    const grid = container.querySelector<HTMLElement>('[data-testid="grid"]')!;
    expect(parseFloat(grid.style.height)).toBeCloseTo(1000 * rowExtent - 5, 3);

  });

  it('draws header and footer around the grid in one scroll view', async () => {
    const { getByText, container } = render(
      <VirtualGridView items={items.slice(0, 3)} width={360} aspectRatio={1} header={<b>top</b>} footer={<i>end</i>} cellTestId="cell" renderCell={(t) => t} />,
    );
    await act(async () => {});
    expect(getByText('top')).toBeTruthy();
    expect(getByText('end')).toBeTruthy();
    expect(cells(container)).toEqual([0, 1, 2]);
  });
});
