import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { ScrollView } from './scroll.tsx';
import { VirtualGrid, VirtualGridView, gridGeometry } from './virtual_grid.tsx';

const items = Array.from({ length: 2000 }, (_, i) => `item ${i}`);

function cells(container: HTMLElement): number[] {
  return [...container.querySelectorAll('[data-testid="cell"]')].map((el) => Number(el.getAttribute('data-index')));
}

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
