/*
 * Checks the pager's two directions separately: scroll positions turned into page reports, and
 * controller calls turned into scroll requests. The DOM here has no layout, so the setup fixes the
 * width at 360 and replaces scrollTo with a recorder. Swipes are imitated by setting scrollLeft
 * and firing a scroll event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { PageController, PageView } from './page_view.tsx';

afterEach(() => {
  cleanup();
  // The spies sit on HTMLElement.prototype, so without this they would carry over into the next
  // test.
  vi.restoreAllMocks();
});

function setUp(initialPage = 0, viewportFraction = 1) {
  const controller = new PageController(initialPage, { viewportFraction });
  const onPageChanged = vi.fn();
  // happy-dom lays nothing out: give the view a width and record where it is asked to scroll.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  // The replacement neither moves scrollLeft nor fires a scroll event, so controller moves reach
  // onPageChanged in none of these tests.
  const scrollTo = vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(() => undefined);
  const { container } = render(
    <PageView controller={controller} onPageChanged={onPageChanged}>
      <p>一</p>
      <p>二</p>
      <p>三</p>
    </PageView>,
  );
  const view = container.querySelector('[data-page-view]') as HTMLElement;
  const swipeTo = (left: number) => {
    view.scrollLeft = left;
    fireEvent.scroll(view);
  };
  return { controller, onPageChanged, scrollTo, view, swipeTo };
}

describe('PageView', () => {
  it('reports each page it settles on once, from swipes', () => {
    const { onPageChanged, swipeTo, controller } = setUp();
    // Positions are rounded to the nearest page: 100 / 360 gives 0, already reported, and 200 /
    // 360 gives 1. At 360 the page is still 1, so nothing is reported again.
    swipeTo(100);
    swipeTo(200);
    swipeTo(360);
    swipeTo(720);
    swipeTo(10);
    expect(onPageChanged.mock.calls).toEqual([[1], [2], [0]]);
    expect(controller.page).toBe(0);
  });

  it('moves by its controller, at once or smoothly, and starts on its initial page', () => {
    const { controller, scrollTo, view } = setUp(2);
    expect(view.querySelectorAll('[data-page]')).toHaveLength(3);
    // The jump to 2 × 360 is made on mount; a view starting on page 0 makes none.
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 720, behavior: 'instant' });
    act(() => controller.animateToPage(1));
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 360, behavior: 'smooth' });
    act(() => controller.jumpToPage(0));
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 0, behavior: 'instant' });
    expect(controller.page).toBe(0);
  });

  it('with a share of the width, pages by that share and centres the pages between side room', () => {
    const { controller, onPageChanged, scrollTo, swipeTo, view } = setUp(0, 0.8);
    // A page is 0.8 × 360 = 288 wide, so 150 already rounds to page 1; at full width it would
    // still be page 0.
    swipeTo(150);
    swipeTo(288);
    swipeTo(576);
    expect(onPageChanged.mock.calls).toEqual([[1], [2]]);
    act(() => controller.jumpToPage(1));
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 288, behavior: 'instant' });
    // The remaining 20% of the width is split evenly between the two sides.
    expect(view.style.paddingInline).toBe('10%');
    expect(() => new PageController(0, { viewportFraction: 0 })).toThrow(RangeError);
  });
});
