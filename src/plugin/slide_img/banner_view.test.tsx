/*
 * Drives the carousel through a small owner widget under fake timers and reads the outcome from
 * the drawn pages, the dots and the recorded callbacks. The owner hands its data to the carousel
 * on each build, so changing that data in setState reaches the carousel as an updated widget. Page
 * numbers are positions in the long repeated list: three items open on page 3, and the item shown
 * is the page modulo the item count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { PageRoute } from '../../platform/navigator.tsx';
import { State, StatefulWidget, mount } from '../../platform/widget.tsx';
import { renderApp } from '../../testing/test_render.tsx';
import { BannerView } from './banner_view.tsx';

const DELAY_S = 4;
const SCROLL_MS = 500;

const calls = { clicks: [] as Array<[number, string]>, changes: [] as number[] };

/** The owner of a carousel, whose data can be replaced as a refreshed feed would. */
class Owner extends StatefulWidget {
  constructor(readonly data: string[]) {
    super();
  }
  createState() {
    return new OwnerState();
  }
}

let owner: OwnerState;

class OwnerState extends State<Owner> {
  data: string[] | null = null;
  /**
   * Each build publishes the state so a test can call setState on it, and copies the data into a
   * new array, so an unchanged feed must be recognised by its items rather than by array identity.
   */
  build(): ReactNode {
    owner = this;
    this.data ??= this.widget.data;
    return mount(
      new BannerView<string>({
        onBannerClickListener: (i, item) => calls.clicks.push([i, item]),
        delayTime: DELAY_S,
        scrollTime: SCROLL_MS,
        height: 150,
        data: [...this.data],
        buildShowView: (i, item) => <span>{`${i}:${item}`}</span>,
        onPageChanged: (i) => calls.changes.push(i),
      }),
    );
  }
}

/**
 * Neighbouring pages are in the DOM too, so the one on show has to be picked by its data-current
 * flag.
 */
const current = () => screen.getAllByTestId('banner-page').find((p) => p.dataset.current === 'true')!.textContent;
const litDots = () => screen.getAllByTestId('banner-dot').map((d) => d.dataset.lit === 'true');
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
/**
 * One wait plus one slide, 4000 + 500 = 4500 ms. The page change itself is reported halfway
 * through the slide, at 4250 ms.
 */
const step = () => advance(DELAY_S * 1000 + SCROLL_MS);
const banner = () => screen.getByTestId('banner');

// Fake timers must be in place before a test renders, because the carousel starts its interval
// when it is mounted.
beforeEach(() => {
  vi.useFakeTimers();
  calls.clicks = [];
  calls.changes = [];
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('BannerView', () => {
  it('opens on page n with the first dot lit and steps one page per period, wrapping the dots', () => {
    renderApp(new Owner(['a', 'b', 'c']));
    expect(current()).toBe('3:a');
    expect(litDots()).toEqual([true, false, false]);
    // Accepts either notation, as the DOM may turn the hex colour into rgb form.
    expect(screen.getAllByTestId('banner-dot')[0].style.background).toMatch(/#F13E3E|rgb\(241, 62, 62\)/i);

    step();
    expect(current()).toBe('4:b');
    expect(litDots()).toEqual([false, true, false]);
    step();
    step();
    expect(current()).toBe('6:a');
    expect(calls.changes).toEqual([4, 5, 6]);
    expect(litDots()).toEqual([true, false, false]);
  });

  it('stops while a finger is down and restarts a full period on release', () => {
    renderApp(new Owner(['a', 'b', 'c']));
    advance(3000);
    fireEvent.pointerDown(banner(), { pointerId: 1, clientX: 100 });
    advance(10_000);
    expect(calls.changes).toEqual([]);
    fireEvent.pointerUp(banner(), { pointerId: 1, clientX: 100 });
    // Release starts a new 4000 ms wait, so the 3000 ms that ran before the touch do not count:
    // nothing may change at 3999 ms.
    advance(DELAY_S * 1000 - 1);
    expect(calls.changes).toEqual([]);
    advance(1 + SCROLL_MS);
    expect(calls.changes).toEqual([4]);
  });

  it('reports a tap with the page index in the long list and its item', () => {
    renderApp(new Owner(['a', 'b', 'c']));
    fireEvent.pointerDown(banner(), { pointerId: 1, clientX: 100 });
    fireEvent.pointerUp(banner(), { pointerId: 1, clientX: 102 });
    step();
    fireEvent.pointerDown(banner(), { pointerId: 2, clientX: 100 });
    fireEvent.pointerUp(banner(), { pointerId: 2, clientX: 100 });
    expect(calls.clicks).toEqual([
      [3, 'a'],
      [4, 'b'],
    ]);
  });

  it('replaces its pages when given another list, on a page that exists in it', () => {
    renderApp(new Owner(['a', 'b', 'c']));
    step();
    step();
    expect(litDots()).toEqual([false, false, true]);
    act(() => owner.setState(() => (owner.data = ['x', 'y'])));
    // Page 5 had dot 2 lit, which two items do not have, so the dot falls back to 0 and the page
    // becomes 2 + 0 = 2.
    expect(current()).toBe('2:x');
    expect(litDots()).toEqual([true, false]);
    fireEvent.pointerDown(banner(), { pointerId: 1, clientX: 0 });
    fireEvent.pointerUp(banner(), { pointerId: 1, clientX: 0 });
    expect(calls.clicks).toEqual([[2, 'x']]);

    // The same items again, in a new list, keep the page.
    step();
    act(() => owner.setState(() => (owner.data = ['x', 'y'])));
    expect(current()).toBe('3:y');
  });

  it('shows nothing and calls nothing for an empty list', () => {
    renderApp(new Owner([]));
    expect(screen.queryByTestId('banner')).toBeNull();
    step();
    expect(calls.changes).toEqual([]);
  });

  it('stops ticking when disposed and logs it', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { navigator } = renderApp(() => <p>home</p>);
    act(() => void navigator.push(new PageRoute(() => mount(new Owner(['a', 'b', 'c'])))));
    step();
    expect(calls.changes).toEqual([4]);
    act(() => void navigator.pop());
    step();
    step();
    expect(calls.changes).toEqual([4]);
    expect(log).toHaveBeenCalledWith('BannerView----->dispose');
  });
});
