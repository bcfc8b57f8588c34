// Component-test helpers: draw widgets inside a navigator as the app does.

import { act, fireEvent, render, screen, type RenderResult } from '@testing-library/react';
import { vi } from 'vitest';
import type { ReactNode } from 'react';
import { NavigatorState, NavigatorView } from '../platform/navigator.tsx';
import { mount, State, StatefulWidget } from '../platform/widget.tsx';
import { RouteUtils } from '../utils/route_utils.tsx';

export interface Mounted extends RenderResult {
  navigator: NavigatorState;
}

/** Renders a navigator whose home screen is the widget (or any element). */
export function renderApp(home: StatefulWidget | (() => ReactNode)): Mounted {
  const navigator = new NavigatorState(() => (typeof home === 'function' ? home() : mount(home)));
  const result = render(<NavigatorView navigator={navigator} />);
  return { ...result, navigator };
}

/** Lets pending promises and redraws settle. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** On a fake clock: lets replies, screens loaded on demand and redraws settle, with `ms` passing between. */
export async function settleOnClock(ms = 0): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 12; i++) await vi.advanceTimersByTimeAsync(0);
    if (ms > 0) await vi.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 12; i++) await vi.advanceTimersByTimeAsync(0);
  });
}

/** The last element of the test id: the one on the top screen. */
export function lastByTestId(testId: string): HTMLElement {
  const all = screen.getAllByTestId(testId);
  return all[all.length - 1];
}

/** Types into the field of the hint on the top screen of the test id. */
export function typeInto(testId: string, placeholder: string, value: string): void {
  act(() => void fireEvent.change(lastByTestId(testId).querySelector(`[placeholder="${placeholder}"]`)!, { target: { value } }));
}

/** The screen the pushed pages of `openOverMine` open over: the mine tab's name and nothing else. */
export class MineStandIn extends StatefulWidget {
  createState(): State<MineStandIn> {
    return new (class extends State<MineStandIn> {
      build(): ReactNode {
        return <p data-screen="我的">我的</p>;
      }
    })();
  }
}

/** Pushes the page over a screen named "我的", as the mine tab opens its screens, on a fake clock. */
export async function openOverMine(page: StatefulWidget): Promise<NavigatorState> {
  const { navigator } = renderApp(new MineStandIn());
  act(() => void navigator.push(RouteUtils.pageRoute(page)));
  await settleOnClock();
  return navigator;
}
